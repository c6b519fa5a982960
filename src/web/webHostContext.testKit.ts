/*
 * Builds a host context for tests from the real page channel, a recording view and jest slots.
 * Posts and scripts pass through the channel before they reach `posted` and `scripts`, while loads
 * and root resets are recorded directly. Overrides are spread last and replace whole members, so
 * an overridden operation no longer feeds its recording array.
 */
import type {WebViewHandle} from '../platform/webView.types';
import {createPageChannel} from './host/pageChannel';
import {emptyEntryState, emptySignInState, type WebHostContext} from './webHostContext';
import {createWebHostSlots} from './webHostSlots';

/**
 * A host context with recording slots, for the bridge and policy tests. What reaches the page
 * goes through the host's real page channel to a recording view.
 */
export function createTestHostContext(overrides: Partial<WebHostContext> = {}) {
  const posted: string[] = [];
  const scripts: {text: string; origin: string}[] = [];
  const resets: string[] = [];
  const loads: string[] = [];
  // Shared by the channel and the context: `setTrackedUrl` also changes which page the channel
  // believes is shown.
  let trackedUrl = 'https://zefra.app/';
  const view: WebViewHandle = {
    injectJavaScript: (text, origin) => scripts.push({text, origin}),
    postMessage: text => posted.push(text),
    reload: () => {},
  };
  const page = createPageChannel({view: () => view, trackedUrl: () => trackedUrl});
  let loadError: string | null = null;
  const slots = createWebHostSlots({
    buyCredits: jest.fn(),
    adoptPageToken: jest.fn(),
    logoutFromPage: jest.fn(),
    socialLogin: jest.fn(),
    startCall: jest.fn(),
    noteFanSessionUrl: jest.fn(),
    enterArtistSession: jest.fn(() => false),
    deliverLoginHint: jest.fn(),
  });
  const context: WebHostContext = {
    apiBase: 'https://api.zefra.app/api',
    pageToken: null,
    // Reads `context` at call time, so a `pageToken` set later is seen; the token store is not
    // consulted.
    userToken: () => context.pageToken,
    postToPage: text => {
      page.post(text);
    },
    runInPage: text => {
      page.run(text);
    },
    ownPageOrigin: page.ownOrigin,
    pageStarted: page.pageStarted,
    pageLoadChanged: page.loadChanged,
    trackedUrl: () => trackedUrl,
    setTrackedUrl: url => {
      trackedUrl = url;
    },
    setLoadError: text => {
      loadError = text;
    },
    loadUrl: url => loads.push(url),
    resetToWebPath: path => resets.push(path),
    diagnosis: {urls: new Set(), healthDone: false},
    adminViewerRequest: {sig: '', at: 0, inFlight: false},
    ...emptyEntryState(),
    ...emptySignInState(),
    slots,
    ...overrides,
  };
  return {
    context,
    slots: context.slots as {[K in keyof typeof slots]: jest.Mock},
    posted,
    scripts,
    page,
    resets,
    loads,
    // A function, since a plain property would keep the value from creation time.
    loadError: () => loadError,
  };
}
