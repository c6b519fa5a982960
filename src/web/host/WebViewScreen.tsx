/*
 * Shows the web app in a web view and connects that view's events to the bridge, the navigation
 * policy and the error panel. The route's initial path goes into the host hook, which returns the
 * source address, the injected scripts, the shared context and the load error. The web view exists
 * only while the screen has focus, but the hooks keep running without it, so the host's state
 * survives until a new view is mounted.
 */
import React, {useCallback} from 'react';
import {Platform, StyleSheet, View} from 'react-native';
import {useIsFocused, useRoute} from '@react-navigation/native';
import {filledText} from '../../platform/text';
import {webView as webViewKit} from '../../platform/webView';
import type {WebHttpError, WebPageMessage} from '../../platform/webView.types';
import {handleBridgeMessage} from '../bridge/handleBridgeMessage';
import {
  onError,
  onNavigationStateChange,
  onOpenWindow,
  onShouldStartLoadWithRequest,
} from '../policy/navigationPolicy';
import {httpErrorText} from './httpErrorText';
import {LoadErrorOverlay} from './LoadErrorOverlay';
import {useFanPresence} from '../presence/useFanPresence';
import {useWebHost} from './useWebHost';

const {WebView} = webViewKit;

/**
 * Params may be absent or hold something other than text, so they are read as unknown. Undefined
 * stands for "no path", which loads the base address.
 */
function initialPathOf(params: unknown): string | undefined {
  const value = (params as {initialPath?: unknown} | undefined)?.initialPath;
  return filledText(value) ?? undefined;
}

/** The product's web app, full screen. Unfocused it drops its web view (and the page with it). */
export function WebViewScreen() {
  const route = useRoute();
  const focused = useIsFocused();
  const host = useWebHost(initialPathOf(route.params));
  const {context, setLoadError, webView} = host;
  useFanPresence(context, focused, host.trackedUrl);

  const onMessage = useCallback(
    (message: WebPageMessage) => handleBridgeMessage(context, message),
    [context],
  );
  const onHttpError = useCallback(
    (error: WebHttpError) => setLoadError(httpErrorText(error)),
    [setLoadError],
  );
  // The ref is read when the event fires, not when the callback is made, so it acts on the view of
  // that moment and does nothing when there is none.
  const reload = useCallback(() => webView.current?.reload(), [webView]);
  // Null is the one value that hides the panel; an empty error text would still show it.
  const dismissError = useCallback(() => setLoadError(null), [setLoadError]);

  // This return must stay below all the hooks, or their order would change with the focus.
  if (!focused) {
    return <View style={styles.blank} testID="web-host-unfocused" />;
  }
  // The panel follows the web view as a sibling, so it is drawn on top while the page stays
  // mounted and keeps its state beneath it.
  return (
    <View style={styles.blank}>
      <WebView
        ref={webView}
        sourceUrl={host.sourceUrl}
        style={styles.webView}
        // Every scheme reaches the load handler; otherwise the kit hands some to the system first.
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        injectedJavaScriptBeforeContentLoaded={host.beforeContentScript}
        injectedJavaScript={host.afterLoadScript}
        // iOS loads without its cache; Android keeps its default cache mode.
        cacheEnabled={Platform.OS !== 'ios'}
        cacheMode="LOAD_DEFAULT"
        sharedCookiesEnabled
        thirdPartyCookiesEnabled
        startInLoadingState
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        pullToRefreshEnabled
        contentInsetAdjustmentBehavior="never"
        dataDetectorTypes="none"
        allowsLinkPreview={false}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        setSupportMultipleWindows
        onMessage={onMessage}
        onOpenWindow={event => onOpenWindow(context, event)}
        onNavigationStateChange={state => onNavigationStateChange(context, state)}
        onShouldStartLoadWithRequest={request => onShouldStartLoadWithRequest(context, request)}
        onError={error => onError(context, error)}
        onHttpError={onHttpError}
        onContentProcessDidTerminate={reload}
      />
      {host.loadError !== null && (
        <LoadErrorOverlay
          sourceUrl={host.sourceUrl}
          error={host.loadError}
          onDismiss={dismissError}
        />
      )}
    </View>
  );
}

/**
 * The web view is transparent, so the white of the container shows until a page paints, the same
 * white as without focus.
 */
const styles = StyleSheet.create({
  blank: {flex: 1, backgroundColor: '#FFFFFF'},
  webView: {flex: 1, backgroundColor: 'transparent'},
});
