import type {BridgePayload} from './bridgeMessage';

/**
 * What the page's sign-in, purchases, call entry and presence do for the host. Each has a
 * quiet default until its own module fills it in (see `webHostSlots.ts`).
 */
export interface WebHostSlots {
  buyCredits(payload: BridgePayload | undefined): void;
  adoptPageToken(token: string): void;
  logoutFromPage(): void;
  socialLogin(provider: string, payload: BridgePayload): void;
  startCall(payload: BridgePayload): void;
  noteFanSessionUrl(url: string): void;
  /** True when it ends the navigation handling (a viewer page, or a role that may not enter). */
  enterArtistSession(url: string): boolean;
  deliverLoginHint(url: string, loading: boolean): void;
}

/** A repeat guard: the text signature of the last action and when it ran (ms since the epoch). */
export interface RepeatGuard {
  sig: string;
  at: number;
}

/** The fan preview being reported: a session and the artist order the fan waits for. */
export interface PreviewTarget {
  sessionId: number;
  artistOrder: number;
}

/** One host screen's shared state and operations, as its bridge and handlers use them. */
export interface WebHostContext {
  /** `API_BASE_URL` without a trailing "/". */
  apiBase: string;
  /** The token the page last reported or the native sign-in returned; null when none. */
  pageToken: string | null;
  /** `pageToken` when set, else the token store's; trimmed, null when none. */
  userToken(): string | null;
  /**
   * Posts a text into the current page, aimed at its exact origin; dropped without a page and
   * whenever the page the view shows is not one of ours.
   */
  postToPage(text: string): void;
  /** Runs a script in the current page, aimed at its exact origin; dropped like a post. */
  runInPage(script: string): void;
  /** The exact origin of the page the view shows now when it is one of ours, else null. */
  ownPageOrigin(): string | null;
  /** The start script of a page reported in, from this sender: the page gets its seed. */
  pageStarted(senderUrl: string): void;
  /** The top frame began a load, or settled (`loading` false). */
  pageLoadChanged(loading: boolean): void;
  trackedUrl(): string;
  setTrackedUrl(url: string): void;
  setLoadError(text: string | null): void;
  /** Loads an address in the view itself, as a new page load. */
  loadUrl(url: string): void;
  /** Replaces the root stack with one new host screen at this path. */
  resetToWebPath(initialPath: string): void;
  /** The URL diagnosis' memory, kept per screen. */
  diagnosis: {urls: Set<string>; healthDone: boolean};
  adminViewerRequest: {sig: string; at: number; inFlight: boolean};
  /** The last fan session page seen whose entry has not gone through yet; "" when none. */
  pendingFanUrl: string;
  lastFanEntry: RepeatGuard | null;
  lastArtistEntry: RepeatGuard | null;
  previewTarget: PreviewTarget | null;
  stopPreviewHeartbeat: (() => void) | null;
  lastStageChange: RepeatGuard | null;
  /** The page URL for which the login hint was fetched last; "" at first. */
  lastLoginHintUrl: string;
  /** Counts the page's sign-ins: a token check answered after a later one changes nothing. */
  pageSignIns: number;
  slots: WebHostSlots;
}

/** The sign-in fields of a new host screen. */
export function emptySignInState(): Pick<WebHostContext, 'lastLoginHintUrl' | 'pageSignIns'> {
  return {lastLoginHintUrl: '', pageSignIns: 0};
}

/** The call-entry and presence fields of a new host screen: all empty. */
export function emptyEntryState(): Pick<
  WebHostContext,
  | 'pendingFanUrl'
  | 'lastFanEntry'
  | 'lastArtistEntry'
  | 'previewTarget'
  | 'stopPreviewHeartbeat'
  | 'lastStageChange'
> {
  return {
    pendingFanUrl: '',
    lastFanEntry: null,
    lastArtistEntry: null,
    previewTarget: null,
    stopPreviewHeartbeat: null,
    lastStageChange: null,
  };
}
