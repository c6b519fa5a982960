import type {ReactElement, Ref} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/** How a load came about; the phone kits report "click" for a tap on a link. */
export type WebNavigationKind =
  | 'click'
  | 'formsubmit'
  | 'backforward'
  | 'reload'
  | 'formresubmit'
  | 'other';

export interface WebNavigationState {
  url: string;
  loading: boolean;
  title?: string;
  canGoBack?: boolean;
}

export interface WebLoadRequest {
  url: string;
  navigationType?: WebNavigationKind;
  /** iOS tells sub-frame loads apart; elsewhere absent. */
  isTopFrame?: boolean;
}

export interface WebPageMessage {
  data: string;
  /** Who posted it: the frame's origin on Android and in the browser, its URL on iOS. */
  url: string;
}

export interface WebLoadError {
  description?: string;
  url?: string;
  code?: number | null;
  domain?: string;
}

export interface WebHttpError {
  statusCode?: number;
  description?: string;
  url?: string;
}

export interface WebOpenWindow {
  targetUrl: string;
}

/**
 * What a screen may do with the page it shows; each is a no-op without a page. Both reach
 * the page only when its origin is exactly `targetOrigin` (scheme, host and port).
 */
export interface WebViewHandle {
  injectJavaScript(script: string, targetOrigin: string): void;
  /** Delivers the text to the page as the data of a message event. */
  postMessage(data: string, targetOrigin: string): void;
  reload(): void;
}

export interface WebViewProps {
  sourceUrl: string;
  ref?: Ref<WebViewHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Top frame only, at the start of every page load, whatever its origin: never a secret. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Top frame only, after every page load, whatever its origin: never a secret. */
  injectedJavaScript?: string;
  /** Schemes the view hands to the handler below instead of the system; the kit's default is http(s) only. */
  originWhitelist?: string[];
  onMessage?: (message: WebPageMessage) => void;
  /** True loads the URL in the view, false stops the load. */
  onShouldStartLoadWithRequest?: (request: WebLoadRequest) => boolean;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  onOpenWindow?: (event: WebOpenWindow) => void;
  onError?: (error: WebLoadError) => void;
  onHttpError?: (error: WebHttpError) => void;
  onLoadEnd?: () => void;
  /** iOS: the page's content process ended. */
  onContentProcessDidTerminate?: () => void;
  javaScriptEnabled?: boolean;
  domStorageEnabled?: boolean;
  cacheEnabled?: boolean;
  cacheMode?: 'LOAD_DEFAULT' | 'LOAD_CACHE_ONLY' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE';
  sharedCookiesEnabled?: boolean;
  thirdPartyCookiesEnabled?: boolean;
  startInLoadingState?: boolean;
  allowsInlineMediaPlayback?: boolean;
  mediaPlaybackRequiresUserAction?: boolean;
  pullToRefreshEnabled?: boolean;
  contentInsetAdjustmentBehavior?: 'automatic' | 'scrollableAxes' | 'never' | 'always';
  dataDetectorTypes?: 'none' | 'all';
  allowsLinkPreview?: boolean;
  showsHorizontalScrollIndicator?: boolean;
  showsVerticalScrollIndicator?: boolean;
  /** Android: new-window requests reach `onOpenWindow` instead of loading in place. */
  setSupportMultipleWindows?: boolean;
}

/** The embedded web view. File access is always off: no page may read the app's files. */
export interface WebViewApi {
  WebView: (props: WebViewProps) => ReactElement;
}
