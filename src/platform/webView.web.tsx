import React, {useCallback, useEffect, useImperativeHandle, useRef} from 'react';
import {View} from 'react-native';
import {browser} from './webGlobals.web';
import {urlWithOrigin} from './originGuard';
import type {WebLoadRequest, WebViewApi, WebViewHandle, WebViewProps} from './webView.types';

// The few DOM shapes used here (the app compiles without DOM types).
interface FrameWindow {
  postMessage(data: unknown, targetOrigin: string): void;
  parent: FrameWindow;
  location: {href: string};
  eval(script: string): unknown;
  ReactNativeWebView?: {postMessage(data: unknown): void};
  document: {
    addEventListener(type: 'click', listener: (event: ClickLike) => void, capture: boolean): void;
  };
}
interface FrameElement {
  contentWindow: FrameWindow | null;
  src: string;
  addEventListener(type: 'load', listener: () => void): void;
  removeEventListener(type: 'load', listener: () => void): void;
}
interface ClickLike {
  target: unknown;
  preventDefault(): void;
}
interface AnchorLike {
  closest?(selector: string): {href?: string; target?: string} | null;
}
interface MessageEventLike {
  data: unknown;
  origin: string;
  source: unknown;
}
interface HostWindow {
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

/**
 * What a page on another origin reports through the stand-in's page shim (it plays the phone
 * kit there): its loads, taps on links, new-window requests and bridge messages.
 */
type ShimReport =
  | {zefraShim: 'start' | 'loaded' | 'ask' | 'open'; url: string}
  | {zefraShim: 'message'; data: unknown};

function readShimReport(data: unknown): ShimReport | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const record = data as Record<string, unknown>;
  if (record.zefraShim === 'message') {
    return {zefraShim: 'message', data: record.data};
  }
  if (
    (record.zefraShim === 'start' ||
      record.zefraShim === 'loaded' ||
      record.zefraShim === 'ask' ||
      record.zefraShim === 'open') &&
    typeof record.url === 'string'
  ) {
    return {zefraShim: record.zefraShim, url: record.url};
  }
  return null;
}

const originOf = (url: string): string | null => urlWithOrigin(url)?.origin ?? null;

/** The page's own href when the browser lets the host read it (same origin), else null. */
function readableHref(frame: FrameWindow | null | undefined): string | null {
  try {
    const href = frame?.location.href;
    return typeof href === 'string' && !href.startsWith('about:') ? href : null;
  } catch {
    return null;
  }
}

/** True when the window is the frame's page or a frame inside it. */
function isWithin(source: unknown, frame: FrameWindow, host: unknown): boolean {
  let current = source as FrameWindow | null;
  for (let depth = 0; current && current !== host && depth < 10; depth += 1) {
    if (current === frame) {
      return true;
    }
    current = current.parent;
  }
  return false;
}

/**
 * The browser build's web view: an iframe. Pages of the app's own origin are read and
 * scripted directly; pages of other origins take part through the stand-in's shim, which
 * asks before a tap leaves the page and reports every load. A load the handler refuses
 * puts the frame back on the last page it allowed.
 */
function WebView({
  sourceUrl,
  ref,
  style,
  testID,
  injectedJavaScriptBeforeContentLoaded,
  injectedJavaScript,
  onMessage,
  onShouldStartLoadWithRequest,
  onNavigationStateChange,
  onOpenWindow,
  onLoadEnd,
}: WebViewProps) {
  const frameRef = useRef<FrameElement | null>(null);
  const currentUrl = useRef(sourceUrl);
  const approved = useRef(new Set<string>([sourceUrl]));
  // The latest handlers, read by the listeners installed once.
  const latest = {
    injectedJavaScriptBeforeContentLoaded,
    injectedJavaScript,
    onMessage,
    onShouldStartLoadWithRequest,
    onNavigationStateChange,
    onOpenWindow,
    onLoadEnd,
  };
  const handlers = useRef(latest);
  handlers.current = latest;

  /** Runs a script in the page only when its origin is exactly the one named. */
  const run = useCallback((script: string | undefined, targetOrigin: string | null) => {
    const page = frameRef.current?.contentWindow;
    if (!script || !page || !targetOrigin) {
      return;
    }
    const href = readableHref(page);
    if (href !== null) {
      if (originOf(href) === targetOrigin) {
        try {
          page.eval(script);
        } catch {
          // A failing page script stays in the page, as on the phones.
        }
      }
      return;
    }
    // The browser hands it over only when the page's origin is that one.
    try {
      page.postMessage({zefraShim: 'run', script}, targetOrigin);
    } catch {
      // Not an origin: nothing is delivered.
    }
  }, []);

  /** The scripts the phone kits run in every page load; they carry no secret. */
  const runLoadScript = useCallback(
    (script: string | undefined) => run(script, originOf(currentUrl.current)),
    [run],
  );

  const mayLoad = useCallback((request: WebLoadRequest) => {
    const ask = handlers.current.onShouldStartLoadWithRequest;
    try {
      return ask ? ask(request) !== false : true;
    } catch {
      return false;
    }
  }, []);

  /** A page started loading in the frame; false when it was refused and the frame put back. */
  const started = useCallback(
    (url: string) => {
      if (url !== currentUrl.current && !approved.current.has(url)) {
        if (!mayLoad({url, navigationType: 'other', isTopFrame: true})) {
          if (frameRef.current) {
            frameRef.current.src = currentUrl.current;
          }
          return false;
        }
      }
      approved.current.delete(url);
      currentUrl.current = url;
      handlers.current.onNavigationStateChange?.({url, loading: true});
      runLoadScript(handlers.current.injectedJavaScriptBeforeContentLoaded);
      return true;
    },
    [mayLoad, runLoadScript],
  );

  const loaded = useCallback(
    (url: string) => {
      if (url !== currentUrl.current) {
        return;
      }
      handlers.current.onNavigationStateChange?.({url, loading: false});
      runLoadScript(handlers.current.injectedJavaScript);
      handlers.current.onLoadEnd?.();
    },
    [runLoadScript],
  );

  const tapped = useCallback(
    (url: string) => {
      if (!mayLoad({url, navigationType: 'click', isTopFrame: true})) {
        return false;
      }
      approved.current.add(url);
      return true;
    },
    [mayLoad],
  );

  useImperativeHandle(
    ref,
    (): WebViewHandle => ({
      injectJavaScript: run,
      postMessage: (data, targetOrigin) => {
        try {
          frameRef.current?.contentWindow?.postMessage(data, targetOrigin);
        } catch {
          // Not an origin: nothing is delivered.
        }
      },
      reload: () => {
        if (frameRef.current) {
          frameRef.current.src = currentUrl.current;
        }
      },
    }),
    [run],
  );

  // A new source is the app's own choice: it loads without asking.
  useEffect(() => {
    currentUrl.current = sourceUrl;
    approved.current = new Set([sourceUrl]);
  }, [sourceUrl]);

  useEffect(() => {
    const host = browser as unknown as HostWindow;
    const onWindowMessage = (event: MessageEventLike) => {
      const page = frameRef.current?.contentWindow;
      const report = readShimReport(event.data);
      if (!page || !report) {
        return;
      }
      if (report.zefraShim === 'message') {
        // Frames inside the page may post too; the sender's origin tells them apart.
        if (isWithin(event.source, page, host)) {
          handlers.current.onMessage?.({data: String(report.data), url: event.origin});
        }
        return;
      }
      if (event.source !== page) {
        return;
      }
      // A page reports only its own loads: an address of another origin is a lie.
      if (
        (report.zefraShim === 'start' || report.zefraShim === 'loaded') &&
        originOf(report.url) !== event.origin
      ) {
        return;
      }
      if (report.zefraShim === 'start') {
        started(report.url);
      } else if (report.zefraShim === 'loaded') {
        loaded(report.url);
      } else if (report.zefraShim === 'ask') {
        if (tapped(report.url)) {
          page.postMessage({zefraShim: 'go', url: report.url}, event.origin);
        }
      } else {
        handlers.current.onOpenWindow?.({targetUrl: report.url});
      }
    };
    host.addEventListener('message', onWindowMessage);
    return () => host.removeEventListener('message', onWindowMessage);
  }, [started, loaded, tapped]);

  // Own-origin pages need no shim: the host reads and wires them on every load.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) {
      return;
    }
    const onFrameLoad = () => {
      const page = frame.contentWindow;
      const href = readableHref(page);
      if (!page || !href || !started(href)) {
        return;
      }
      const origin = originOf(href) ?? '';
      page.ReactNativeWebView = {
        postMessage: data => handlers.current.onMessage?.({data: String(data), url: origin}),
      };
      page.document.addEventListener(
        'click',
        event => {
          const anchor = (event.target as AnchorLike | null)?.closest?.('a[href]');
          const url = anchor?.href;
          if (!url) {
            return;
          }
          event.preventDefault();
          if (anchor.target === '_blank') {
            handlers.current.onOpenWindow?.({targetUrl: url});
          } else if (tapped(url)) {
            frame.src = url;
          }
        },
        true,
      );
      loaded(href);
    };
    frame.addEventListener('load', onFrameLoad);
    return () => frame.removeEventListener('load', onFrameLoad);
  }, [started, loaded, tapped]);

  return (
    <View style={[{flex: 1}, style]} testID={testID}>
      {React.createElement('iframe', {
        ref: (element: unknown) => {
          frameRef.current = element as FrameElement | null;
        },
        src: sourceUrl,
        title: 'web-view',
        style: {border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'transparent'},
      })}
    </View>
  );
}

export const webView = {WebView} satisfies WebViewApi;
