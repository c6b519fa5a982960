import {alert} from '../../platform/alert';
import {registerAppLinkHandler} from '../../core/appLinkRegistry';
import {CommonActions} from '@react-navigation/native';
import {navigationRef} from '../navigation/navigation';
import {parseZefraDeepLink, type DeepLinkParams} from './parseZefraDeepLink';
import {mapWebPathToNativeRoute} from './webPathRoutes';
import {handleCallLink} from './callLink';
import {handleTestCallDeepLink} from './testCallLink';
import {adoptAuthLinkToken, verifyInstallLink} from './sessionLinks';
import {reportSwallowed, swallow} from '../../platform/devReport';

function resetToMain() {
  navigationRef.dispatch(CommonActions.reset({index: 0, routes: [{name: 'Main'}]}));
}

function handleWebLink(params: DeepLinkParams) {
  const path = (params.path ? params.path : params.initialPath ?? '').trim();
  if (!navigationRef.isReady()) {
    return;
  }
  const route = mapWebPathToNativeRoute(path);
  if (route) {
    // Aimed at the root stack: a tab's stack that knows the same name ("Faq") must not take it.
    const target = navigationRef.getRootState()?.key;
    navigationRef.dispatch({...CommonActions.navigate(route.name, route.params), target});
  } else {
    resetToMain();
  }
}

function handleAuthLink(params: DeepLinkParams) {
  const token = (params.token ?? '').trim();
  if (token) {
    adoptAuthLinkToken(token).catch(swallow('deep link: auth token'));
  }
  if (navigationRef.isReady()) {
    resetToMain();
  }
}

function handleInstallLink(params: DeepLinkParams) {
  const token = (params.token ?? '').trim();
  if (token) {
    verifyInstallLink(token).catch(swallow('deep link: install check'));
  }
}

function handleTestCallLink(params: DeepLinkParams) {
  const token = (params.token ?? '').trim();
  if (!token) {
    alert.show('오류', '유효하지 않은 QR 코드입니다.');
    return;
  }
  handleTestCallDeepLink(token).catch(swallow('deep link: test call'));
}

/**
 * Acts on a link of the app's scheme. False when the link is not one the app knows; true
 * otherwise, also when it had no effect. Work it starts (a server check) goes on after it.
 */
export function handleZefraDeepLink(url: string): boolean {
  const link = parseZefraDeepLink(url);
  try {
    switch (link.kind) {
      case 'unknown':
        return false;
      case 'install':
        handleInstallLink(link.params);
        break;
      case 'web':
        handleWebLink(link.params);
        break;
      case 'call':
        handleCallLink(link.params);
        break;
      case 'auth':
        handleAuthLink(link.params);
        break;
      case 'testcall':
        handleTestCallLink(link.params);
        break;
    }
  } catch (failure) {
    // Only links of the app's own scheme get this far; handing one back to the platform
    // would bring it straight back here, so a failed link just ends.
    reportSwallowed('deep link: handler', failure);
  }
  return true;
}

// Lower layers reach the deep-link handler through the registry.
registerAppLinkHandler(handleZefraDeepLink);
