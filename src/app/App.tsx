/*
 * Puts the app together from start-up state and the call overlay's store. A forced update replaces
 * everything; otherwise the navigation tree, the call overlay and the dialog host are layered in
 * that order, with an optional update prompt beside them. Until the tree may be drawn, an empty
 * black view holds its place. A call hides the tree without unmounting it, so navigation picks up
 * where it was once the call ends.
 */
import React, {useState} from 'react';
import {StatusBar, StyleSheet, View} from 'react-native';
import {NavigationContainer} from '@react-navigation/native';
import {useAuthStore} from '../core/auth/useAuthStore';
import {initCallNativeBridge} from '../core/nativeCallBridge';
import {alert} from '../platform/alert';
import {navigationRef} from './navigation';
import {RootNavigator} from './RootNavigator';
import {QueryProvider} from './QueryProvider';
import {CallOverlayHost} from './callOverlay/CallOverlayHost';
import {useCallOverlayStore} from './callOverlay/callOverlayStore';
import {useCallOverlayNativeNotices} from './callOverlay/useCallOverlayNativeNotices';
import {useStartup} from './startup/useStartup';
import {useTreeReady} from './startup/useTreeReady';
import {recordOptionalUpdateDismissed} from './startup/versionCheckFlow';
import {ForceUpdateScreen} from './versionGate/ForceUpdateScreen';
import {OptionalUpdateModal} from './versionGate/OptionalUpdateModal';

export function App() {
  // Called in the render body, not in an effect, so the bridge is set up before any child mounts.
  // It runs again on each render, so repeated calls have to be harmless.
  initCallNativeBridge();
  // Before any screen or link asks who is signed in: nobody knows until the boot screen's check.
  useState(() => useAuthStore.getState().beginRestoring());
  const [update, setUpdate] = useStartup();
  const treeReady = useTreeReady();
  useCallOverlayNativeNotices();
  // Selecting a boolean instead of the record re-renders App when a call opens or closes, not when
  // the record's contents change.
  const overlayShown = useCallOverlayStore(state => state.record != null);

  // This return has to stay below the hooks above; leaving earlier would change how many hooks run
  // between renders, which React rejects.
  if (update.kind === 'forced') {
    return (
      <ForceUpdateScreen
        message={update.info.updateMessage}
        storeUrl={update.info.storeUrl}
        currentVersion={update.currentVersion}
        minimumVersion={update.info.minimumVersion}
      />
    );
  }

  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      {update.kind === 'optional' ? (
        <OptionalUpdateModal
          visible
          message={update.info.updateMessage}
          storeUrl={update.info.storeUrl}
          latestVersion={update.info.latestVersion}
          onDismiss={() => {
            // Not waited for: the prompt goes away at once, and the stored moment matters from the
            // next version check on.
            recordOptionalUpdateDismissed(update.info.latestVersion);
            setUpdate({kind: 'none'});
          }}
        />
      ) : null}
      {treeReady ? (
        // Kept mounted under a call so every screen keeps its state, but out of sight and touch.
        <View
          style={overlayShown ? styles.hidden : styles.root}
          pointerEvents={overlayShown ? 'none' : 'auto'}
          accessibilityElementsHidden={overlayShown}
          importantForAccessibility={overlayShown ? 'no-hide-descendants' : 'auto'}
          testID="navigation-tree">
          <QueryProvider>
            <NavigationContainer ref={navigationRef}>
              <RootNavigator />
            </NavigationContainer>
          </QueryProvider>
        </View>
      ) : (
        <View style={styles.root} testID="restore-gate" />
      )}
      <CallOverlayHost />
      {/* Above the call overlay: a dialog can be asked for from inside a call. */}
      <alert.Host />
    </View>
  );
}

/**
 * The hidden style shrinks the tree to nothing and clips it, so the overlay has the whole screen
 * while the tree stays mounted.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#000'},
  hidden: {flex: 0, width: 0, height: 0, overflow: 'hidden', opacity: 0},
});
