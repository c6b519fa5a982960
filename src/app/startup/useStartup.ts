/*
 * Does the shell's start-up work in one mount effect and hands the update outcome to the caller as
 * state. Token restore and version check run side by side; device registration and purchase
 * recovery wait for both. The listeners for accepted calls and links are attached without that
 * wait. `alive` joins the asynchronous parts to the cleanup, which may run before they finish.
 */
import {useEffect, useState} from 'react';
import {Linking} from 'react-native';
import {cast} from '../../platform/cast';
import {permissions} from '../../platform/permissions';
import {getAuthToken, hydrateAuthTokenFromNativeCache} from '../../core/tokenStore';
import {
  ensureDeviceRegistered,
  setupDeviceRegistrationGuard,
} from '../../core/device/deviceRegistration';
import {registerCallOverlayPresenter} from '../../core/callOverlayRegistry';
import {subscribeIncomingCallAccepted} from '../../core/nativeCallBridge/nativeCallBridge';
import {handleZefraDeepLink} from '../deepLinks/handleZefraDeepLink';
import {whenNavigationReady} from '../navigation/navigation';
import {showCallOverlay} from '../callOverlay/callOverlayStore';
import {handleAcceptedCall} from './acceptedCallHandler';
import {startPurchaseRecovery} from './purchaseRecovery';
import {performVersionCheck, type VersionCheckOutcome} from './versionCheckFlow';
import {swallow, swallowAs} from '../../platform/devReport';

function handleLink(url: string | null) {
  if (url) {
    handleZefraDeepLink(url);
  }
}

/** The shell's start-up after its first drawing, in the fixed order; answers the update outcome. */
export function useStartup(): [VersionCheckOutcome, (next: VersionCheckOutcome) => void] {
  const [update, setUpdate] = useState<VersionCheckOutcome>({kind: 'none'});

  useEffect(() => {
    let alive = true;
    let stopPurchaseRecovery: (() => void) | null = null;
    cast.showIntroductoryOverlay();
    // Gets the getter, not a token, because the restore below hasn't run yet.
    setupDeviceRegistrationGuard(getAuthToken);

    (async () => {
      // Neither part can hold up the other by failing: a failed restore becomes null, and a failed
      // version check answers `none`.
      const [, outcome] = await Promise.all([
        hydrateAuthTokenFromNativeCache().catch(swallowAs('start-up: token restore', null)),
        performVersionCheck(),
      ]);
      if (alive) {
        setUpdate(outcome);
      }
      const token = getAuthToken();
      if (token) {
        ensureDeviceRegistered(token).catch(swallow('start-up: device registration'));
      }
      // After an unmount the cleanup has already run with `stopPurchaseRecovery` still null, so
      // listeners started now would never be stopped.
      if (alive) {
        stopPurchaseRecovery = startPurchaseRecovery();
      }
    })();

    const unregisterPresenter = registerCallOverlayPresenter(showCallOverlay);
    const unsubscribeAccepted = subscribeIncomingCallAccepted(record => {
      handleAcceptedCall(record, showCallOverlay).catch(swallow('start-up: accepted call'));
    });
    permissions.requestPostNotifications().catch(swallow('start-up: notification permission'));

    // The link that started the app is held until the tree can open it; later links are not.
    let stopHoldingInitialLink = () => {};
    Linking.getInitialURL().then(
      url => {
        // The address can arrive after the unmount too; holding the link then would leave a wait
        // that the cleanup can no longer cancel.
        if (alive && url) {
          stopHoldingInitialLink = whenNavigationReady(() => handleLink(url));
        }
      },
      () => {},
    );
    const linkSubscription = Linking.addEventListener('url', event => handleLink(event.url));

    return () => {
      alive = false;
      stopPurchaseRecovery?.();
      unregisterPresenter();
      unsubscribeAccepted();
      linkSubscription.remove();
      // Calls the empty function unless a first link was handed to `whenNavigationReady`.
      stopHoldingInitialLink();
    };
  }, []);

  return [update, setUpdate];
}
