/*
 * Wraps the native web view so that the app deals in plain values. Props not picked out here pass
 * straight to the kit, while kit events are cut down to a few fields before they reach the app's
 * callbacks. The handle given to the parent can reload the page or act on it, and both ways of
 * acting end as injected script.
 */
import React, {useImperativeHandle, useRef} from 'react';
import {Platform} from 'react-native';
import {WebView as KitWebView} from 'react-native-webview';
import {postForOrigin, scriptForOrigin} from './originGuard';
import type {WebViewApi, WebViewProps} from './webView.types';

function WebView({
  sourceUrl,
  ref,
  onMessage,
  onNavigationStateChange,
  onOpenWindow,
  onError,
  onHttpError,
  onLoadEnd,
  onContentProcessDidTerminate,
  ...settings
}: WebViewProps) {
  const kit = useRef<KitWebView>(null);
  // The methods read kit.current when they are called, so the handle needs no dependencies, and a
  // call does nothing while no view is mounted.
  useImperativeHandle(
    ref,
    () => ({
      // The kit runs both in whatever page it shows, with no origin of its own to aim at:
      // each carries the origin test itself.
      injectJavaScript: (script, targetOrigin) =>
        kit.current?.injectJavaScript(scriptForOrigin(script, targetOrigin)),
      postMessage: (data, targetOrigin) =>
        kit.current?.injectJavaScript(postForOrigin(data, targetOrigin, Platform.OS)),
      reload: () => kit.current?.reload(),
    }),
    [],
  );
  // The settings are spread first so that the props after them win: a caller cannot switch file
  // access on through them. A callback is wrapped only when it was given; otherwise the kit
  // receives undefined, as if the prop were not set.
  return (
    <KitWebView
      {...settings}
      ref={kit}
      source={{uri: sourceUrl}}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onMessage={
        onMessage &&
        (event => onMessage({data: event.nativeEvent.data, url: event.nativeEvent.url}))
      }
      onNavigationStateChange={
        onNavigationStateChange &&
        (state =>
          onNavigationStateChange({
            url: state.url,
            loading: state.loading,
            title: state.title,
            canGoBack: state.canGoBack,
          }))
      }
      onOpenWindow={
        onOpenWindow && (event => onOpenWindow({targetUrl: event.nativeEvent.targetUrl}))
      }
      onError={
        onError &&
        (event => {
          const {description, url, code, domain} = event.nativeEvent;
          onError({description, url, code, domain});
        })
      }
      onHttpError={
        onHttpError &&
        (event => {
          const {statusCode, description, url} = event.nativeEvent;
          onHttpError({statusCode, description, url});
        })
      }
      onLoadEnd={onLoadEnd && (() => onLoadEnd())}
      onContentProcessDidTerminate={
        onContentProcessDidTerminate && (() => onContentProcessDidTerminate())
      }
    />
  );
}

export const webView = {WebView} satisfies WebViewApi;
