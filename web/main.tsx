import {AppRegistry} from 'react-native';
import Root from '../src/app/Root';
import {handleZefraDeepLink} from '../src/app/deepLinks';
import {navigationRef} from '../src/app/navigation';
import {browser} from '../src/platform/webGlobals.web';
import {pageLinkOf} from './pageLink';

// A page opened at an app path ("/login") starts there, as a link would on a phone.
const pageLink = pageLinkOf(browser.location as {pathname?: string; search?: string});
if (pageLink) {
  const stop = navigationRef.addListener('ready', () => {
    stop();
    handleZefraDeepLink(pageLink);
  });
}

// "/?webHost=/path" opens the hosted web app at that path once the main tabs show, as a
// home banner would.
const webHostPath = new URLSearchParams(browser.location?.href.split('?')[1] ?? '').get('webHost');
if (webHostPath?.startsWith('/')) {
  const stop = navigationRef.addListener('state', () => {
    if (navigationRef.getRootState()?.routes.at(-1)?.name === 'Main') {
      stop();
      navigationRef.navigate('Web', {initialPath: webHostPath});
    }
  });
}

AppRegistry.registerComponent('Zefra', () => Root);
AppRegistry.runApplication('Zefra', {rootTag: browser.document?.getElementById('root')});
