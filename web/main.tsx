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

AppRegistry.registerComponent('Zefra', () => Root);
AppRegistry.runApplication('Zefra', {rootTag: browser.document?.getElementById('root')});
