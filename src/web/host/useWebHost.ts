/*
 * Builds the state behind one web host screen and returns it for rendering. The route's path
 * becomes the address to load, and `loadUrl` can replace that address until the path changes. The
 * page channel and the context are created once, on the first render, and live in refs, so their
 * callbacks read current values through refs and not from the render that made them. An effect
 * feeds the device id and later token changes into the channel, and its cleanup ends both.
 */
import {useEffect, useMemo, useRef, useState} from 'react';
import {Platform} from 'react-native';
import {CommonActions, useNavigation} from '@react-navigation/native';
import {API_BASE_URL, WEB_BASE_URL} from '../../core/config';
import {getAuthToken, subscribeAuthToken} from '../../core/tokenStore';
import {CallNativeModule} from '../../platform/callNativeModule';
import {swallow} from '../../platform/devReport';
import {trimmedText} from '../../platform/text';
import type {WebViewHandle} from '../../platform/webView.types';
import {pageScripts} from '../scripts/pageScripts';
import {emptyEntryState, emptySignInState, type WebHostContext} from '../webHostContext';
import {callEntrySlots} from '../callEntry/callEntrySlots';
import {purchaseSlots} from '../purchases/purchaseSlots';
import {signInSlots} from '../signIn/signInSlots';
import {createWebHostSlots} from '../webHostSlots';
import {createPageChannel, type PageChannel} from './pageChannel';
import {readDeviceId} from './readDeviceId';
import {composeSourceUrl} from './sourceUrl';

/**
 * Drops one trailing slash, since callers append paths that begin with one, as in
 * `${apiBase}/sessions/...`.
 */
const apiBaseOf = () => API_BASE_URL.replace(/\/$/, '');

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
  // The override holds only while the route's address is the one it was set from. With path
  // address A, `loadUrl(B)` stores `{url: B, from: A}` and B loads; when the route changes to C, A
  // no longer matches and C loads.
  const sourceUrl = loaded && loaded.from === pathUrl ? loaded.url : pathUrl;
  const latestPathUrl = useRef(pathUrl);
  // Written on every render because `loadUrl` is created once and would otherwise record the first
  // render's address as `from`.
  latestPathUrl.current = pathUrl;
  const [loadError, setLoadError] = useState<string | null>(null);
  const tracked = useRef(sourceUrl);
  // The same address as state, so that what follows the page runs again when it changes.
  const [trackedUrl, setTrackedUrlState] = useState(sourceUrl);

  const channel = useRef<PageChannel | null>(null);
  // The view is handed over as a function, because the ref is still null during the first render.
  channel.current ??= createPageChannel({
    view: () => webView.current,
    trackedUrl: () => tracked.current,
  });
  const page = channel.current;

  const context = useRef<WebHostContext | null>(null);
  if (context.current === null) {
    const host: WebHostContext = {
      apiBase: apiBaseOf(),
      pageToken: null,
      // Evaluated at each call, so a `pageToken` set later takes precedence over the stored token;
      // a blank one falls through to the store.
      userToken: () => trimmedText(host.pageToken) || trimmedText(getAuthToken()) || null,
      postToPage: text => {
        page.post(text);
      },
      runInPage: script => {
        page.run(script);
      },
      ownPageOrigin: page.ownOrigin,
      pageStarted: page.pageStarted,
      pageLoadChanged: page.loadChanged,
      trackedUrl: () => tracked.current,
      // The ref lets a handler read the new address at once, before React renders again; the state
      // causes that render.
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
    // The slot builders need the finished host object, so it first gets default slots, which are
    // replaced here.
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
        if (mounted && deviceId) {
          page.deviceIdKnown(deviceId);
        }
      })
      .catch(swallow('web host: device id'));
    if (Platform.OS === 'ios' && CallNativeModule.has('clearWebViewCache')) {
      CallNativeModule.clearWebViewCache().catch(swallow('web host: web view cache'));
    }
    const unsubscribe = subscribeAuthToken(next => page.tokenChanged(trimmedText(next)));
    // After unmount a late device id is dropped, and token changes no longer reach the channel.
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [page]);

  return {
    context: context.current,
    webView,
    sourceUrl,
    trackedUrl,
    loadError,
    setLoadError,
    beforeContentScript: pageScripts.beforeContent(context.current.apiBase),
    afterLoadScript: pageScripts.afterLoad(),
  };
}
