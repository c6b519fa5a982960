import {AppRegistry} from 'react-native';
import Root from '../src/app/Root';
import {handleZefraDeepLink} from '../src/app/deepLinks/handleZefraDeepLink';
import {navigationRef} from '../src/app/navigation/navigation';
import {useAuthStore} from '../src/core/auth/useAuthStore';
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

// The browser build's checkout has no store button: "/?paymentIap=16" opens the store purchase
// of that session for the signed-in fan once the main tabs show, as that button would on a phone.
const paymentIapSession = Number(
  new URLSearchParams(browser.location?.href.split('?')[1] ?? '').get('paymentIap'),
);
if (Number.isInteger(paymentIapSession) && paymentIapSession > 0) {
  // Once only: the purchase's own way back to the main tabs must not open it again.
  let opened = false;
  const openWhenReady = () => {
    const onMain = navigationRef.isReady()
      ? navigationRef.getRootState()?.routes.at(-1)?.name === 'Main'
      : false;
    if (!opened && onMain && useAuthStore.getState().isAuthenticated) {
      opened = true;
      navigationRef.navigate('PaymentIap', {sessionId: paymentIapSession});
    }
  };
  navigationRef.addListener('state', openWhenReady);
  useAuthStore.subscribe(openWhenReady);
}

AppRegistry.registerComponent('Zefra', () => Root);
AppRegistry.runApplication('Zefra', {rootTag: browser.document?.getElementById('root')});
