import {useEffect, useMemo, useRef, useState} from 'react';
import {Platform} from 'react-native';
import {CommonActions, useNavigation} from '@react-navigation/native';
import {API_BASE_URL, WEB_BASE_URL} from '../../core/config';
import {getAuthToken, subscribeAuthToken} from '../../core/tokenStore';
import {CallNativeModule} from '../../platform/callNativeModule';
import type {WebViewHandle} from '../../platform/webView.types';
import {pageScripts, type PageScriptInputs} from '../scripts/pageScripts';
import {emptyEntryState, emptySignInState, type WebHostContext} from '../webHostContext';
import {callEntrySlots} from '../callEntry/callEntrySlots';
import {purchaseSlots} from '../purchases/purchaseSlots';
import {signInSlots} from '../signIn/signInSlots';
import {createWebHostSlots} from '../webHostSlots';
import {readDeviceId} from './readDeviceId';
import {composeSourceUrl} from './sourceUrl';

const trimmed = (token: string | null | undefined) => (token ?? '').trim();

/**
 * One host screen's state: the address it loads, the context its bridge and handlers share,
 * and the scripts for the next page load, kept in step with the token store and device id.
 */
export function useWebHost(initialPath: string | undefined) {
  const navigation = useNavigation();
  const webView = useRef<WebViewHandle>(null);
  // One stamp per screen instance: every return of focus loads the same address.
  const [stamp] = useState(() => Date.now());
  const pathUrl = useMemo(
    () => composeSourceUrl(WEB_BASE_URL, initialPath, stamp),
    [initialPath, stamp],
  );
  // An address the host itself sends the view to, until the route asks for another path.
  const [loaded, setLoaded] = useState<{url: string; from: string} | null>(null);
  const sourceUrl = loaded && loaded.from === pathUrl ? loaded.url : pathUrl;
  const latestPathUrl = useRef(pathUrl);
  latestPathUrl.current = pathUrl;
  const [loadError, setLoadError] = useState<string | null>(null);
  const [inputs, setInputs] = useState<PageScriptInputs>({
    token: '',
    deviceId: null,
    apiBase: API_BASE_URL.replace(/\/$/, ''),
  });
  const tracked = useRef(sourceUrl);
  // The same address as state, so that what follows the page runs again when it changes.
  const [trackedUrl, setTrackedUrlState] = useState(sourceUrl);

  const context = useRef<WebHostContext | null>(null);
  if (context.current === null) {
    const host: WebHostContext = {
      apiBase: API_BASE_URL.replace(/\/$/, ''),
      pageToken: null,
      userToken: () => trimmed(host.pageToken) || trimmed(getAuthToken()) || null,
      postToPage: text => webView.current?.postMessage(text),
      runInPage: script => webView.current?.injectJavaScript(script),
      trackedUrl: () => tracked.current,
      setTrackedUrl: url => {
        tracked.current = url;
        setTrackedUrlState(url);
      },
      setLoadError,
      loadUrl: url => setLoaded({url, from: latestPathUrl.current}),
      resetToWebPath: path =>
        navigation.dispatch(
          CommonActions.reset({index: 0, routes: [{name: 'Web', params: {initialPath: path}}]}),
        ),
      diagnosis: {urls: new Set(), healthDone: false},
      adminViewerRequest: {sig: '', at: 0, inFlight: false},
      ...emptyEntryState(),
      ...emptySignInState(),
      slots: createWebHostSlots(),
    };
    host.slots = createWebHostSlots({
      ...callEntrySlots(host),
      ...signInSlots(host),
      ...purchaseSlots(host),
    });
    context.current = host;
  }

  useEffect(() => {
    tracked.current = sourceUrl;
    setTrackedUrlState(sourceUrl);
  }, [sourceUrl]);

  useEffect(() => {
    let mounted = true;
    readDeviceId()
      .then(deviceId => {
        if (!mounted || !deviceId) {
          return;
        }
        setInputs(current => ({...current, deviceId}));
        const script = pageScripts.deviceId(deviceId);
        if (script) {
          context.current?.runInPage(script);
        }
      })
      .catch(() => {});
    if (Platform.OS === 'ios' && CallNativeModule.has('clearWebViewCache')) {
      CallNativeModule.clearWebViewCache().catch(() => {});
    }
    // Unfocused there is no web view: a change then reaches only the next load's scripts.
    const unsubscribe = subscribeAuthToken(next => {
      const token = trimmed(next);
      setInputs(current => (current.token === token ? current : {...current, token}));
      const script = pageScripts.tokenMirror(token);
      if (script) {
        context.current?.runInPage(script);
      }
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  return {
    context: context.current,
    webView,
    sourceUrl,
    trackedUrl,
    loadError,
    setLoadError,
    beforeContentScript: pageScripts.beforeContent(inputs),
    afterLoadScript: pageScripts.afterLoad(inputs),
  };
}
