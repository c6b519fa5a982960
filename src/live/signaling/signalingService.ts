/*
 * Keeps a single RTM client logged in and shares its state through module variables. The ensure
 * functions trade an access token for a signalling token, log in with it and install the callback
 * that later renews it. Client events pass through the handlers to the registered listeners, and
 * losing an established link starts a series of delayed reconnect tries. Because a login or logout
 * can replace the client during any wait, event handlers and login steps compare the client they
 * began with to the current one. A session channel can be subscribed, and presence sent, only once
 * a login has succeeded.
 */
import {rtm} from '../../platform/rtm';
import type {RtmClient, RtmSubscribeOptions} from '../../platform/rtm.types';
import {realTimers, type Timers} from '../../core/http/timers';
import {
  requestSignalingToken,
  trimBase,
  type SignalingTokenGrant,
} from '../callControl/callControlApi';
import {
  MOVE_NEXT,
  parseSignalingMessage,
  readLinkState,
  readMessageText,
  RtmLinkState,
  toMoveNextEvent,
  type MoveNextEvent,
  type SignalingMessage,
} from './signalingMessage';
import {sleep} from '../../core/http/sleep';
import {reportSwallowed, swallow, swallowAs} from '../../platform/devReport';

export type {MoveNextEvent, SignalingMessage, SignalingTokenGrant};
export {RtmLinkState};

export interface SignalingCredentials {
  appId: string;
  userId: string;
  token: string;
}

export interface LoginSignalingOptions {
  force?: boolean;
  tokenTtlSec?: number;
}

export interface SessionPresenceState {
  role: string;
  order: string;
  userId: string;
}

export type AccessTokenGetter = () =>
  | string
  | null
  | undefined
  | Promise<string | null | undefined>;
export type TokenRefreshCallback = () => Promise<string | null | undefined>;
export type SignalingMessageListener = (message: SignalingMessage) => void;
export type MoveNextListener = (event: MoveNextEvent) => void;
export type SignalingLinkStateListener = (up: boolean) => void;

/**
 * Lead time before expiry at which a login already counts as stale. With a token of 3,600 s that
 * is from 3,300 s after the login, when the next ensure call fetches a new token.
 */
export const STALE_WINDOW_MS = 300_000;
export const DEFAULT_TOKEN_TTL_SEC = 3_600;
export const RENEWED_TOKEN_LIFETIME_MS = 3_600_000;
/**
 * Bounds one reconnect series. The count starts over when the link comes up, a login succeeds or
 * the user logs out.
 */
export const MAX_RECONNECT_TRIES = 5;
export const RENEWAL_TRIES = 3;

/**
 * Asks for presence only; messages, metadata and locks of the session channel are left out.
 */
const SESSION_CHANNEL_OPTIONS: RtmSubscribeOptions = {
  withPresence: true,
  withMessage: false,
  withMetadata: false,
  withLock: false,
};

let client: RtmClient | null = null;
let signalingUserId: string | null = null;
let isLoggedIn = false;
/**
 * Null until a login succeeds or a link event reports a state; anything other than CONNECTED
 * counts as stale.
 */
let lastLinkState: number | null = null;
/**
 * Milliseconds on the clock of `now`; 0 means that no expiry is known and switches the expiry
 * check off.
 */
let tokenExpireAtMs = 0;
/**
 * Set by a successful login and cleared by logout; while it is null, neither a link drop nor a
 * failed try schedules a reconnect.
 */
let savedCredentials: SignalingCredentials | null = null;
let reconnectCount = 0;
let reconnectPending = false;
let reconnectHandle: unknown = null;
let tokenRefreshCallback: TokenRefreshCallback | null = null;
let messageListeners: SignalingMessageListener[] = [];
let moveNextListeners: MoveNextListener[] = [];
let linkStateListeners: SignalingLinkStateListener[] = [];
let loginInFlight: Promise<boolean> | null = null;
type EnsureKind = 'fresh' | 'loggedIn';
/** One shared run per way of ensuring: `fresh` asks the getter first, `loggedIn` does not. */
const ensureInFlight: Record<EnsureKind, Promise<boolean> | null> = {fresh: null, loggedIn: null};
let subscribedChannel: string | null = null;
let timers: Timers = realTimers;
let now: () => number = () => Date.now();

/**
 * Reads `timers` at call time, so a clock swapped in by the reset takes effect here too.
 */
const pause = (ms: number) => sleep(ms, timers);

const sessionChannel = (sessionId: string | number) => `session_${sessionId}`;

function callEach<T>(listeners: Array<(value: T) => void>, value: T): void {
  // Walks a copy, because a listener may register another one during the call, which pushes onto
  // this same array.
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (failure) {
      // One failing listener must not keep the others from hearing it.
      reportSwallowed('signalling: listener', failure);
    }
  }
}

function isStale(): boolean {
  if (lastLinkState !== RtmLinkState.CONNECTED) {
    return true;
  }
  return tokenExpireAtMs > 0 && now() >= tokenExpireAtMs - STALE_WINDOW_MS;
}

/**
 * Leaves `reconnectCount` alone, so cancelling a timer does not by itself grant a new series of
 * tries.
 */
function cancelReconnect(): void {
  if (reconnectPending) {
    timers.clearTimeout(reconnectHandle);
  }
  reconnectPending = false;
  reconnectHandle = null;
}

function handleMessage(owner: RtmClient, event: unknown): void {
  // An event from a client that was replaced or torn down must not reach the listeners.
  if (owner !== client) {
    return;
  }
  const message = parseSignalingMessage(readMessageText(event), now());
  if (!message) {
    return;
  }
  // Move-next listeners hear such a message first, and the general listeners then receive it as
  // well.
  if (message.type === MOVE_NEXT) {
    callEach(moveNextListeners, toMoveNextEvent(message));
  }
  callEach(messageListeners, message);
}

function handleLinkState(owner: RtmClient, event: unknown): void {
  if (owner !== client) {
    return;
  }
  const {state, up} = readLinkState(event);
  if (state !== null) {
    lastLinkState = state;
  }
  if (up === false) {
    const wasLoggedIn = isLoggedIn;
    isLoggedIn = false;
    // Only the change from up to down is announced and starts reconnecting. A drop reported twice,
    // or during a login attempt, finds the flag already false and goes no further.
    if (wasLoggedIn) {
      callEach(linkStateListeners, false);
      if (savedCredentials) {
        scheduleReconnect();
      }
    }
  } else if (up === true) {
    const wasLoggedIn = isLoggedIn;
    isLoggedIn = true;
    reconnectCount = 0;
    // The link is back, so a retry still waiting on its timer would be needless.
    cancelReconnect();
    if (!wasLoggedIn) {
      callEach(linkStateListeners, true);
    }
  }
}

async function handleTokenWillExpire(owner: RtmClient): Promise<void> {
  for (let i = 0; i < RENEWAL_TRIES; i += 1) {
    // Read anew on every pass, since the callback or the client may have changed during the pause.
    const refresh = tokenRefreshCallback;
    if (!refresh || owner !== client) {
      return;
    }
    try {
      const token = await refresh();
      // Checked again after the wait, so a token fetched for a client that has since been replaced
      // is not applied.
      if (token && owner === client) {
        await owner.renewToken(token);
        // The callback hands back only the token and not its lifetime, so a fixed hour is assumed.
        tokenExpireAtMs = now() + RENEWED_TOKEN_LIFETIME_MS;
        return;
      }
    } catch {
      // A first failure is followed by 1 s of waiting and a second by 2 s; after the third there
      // is nothing left to wait for.
      if (i < RENEWAL_TRIES - 1) {
        await pause(i === 0 ? 1_000 : 2_000);
      }
    }
  }
  // Given up: the link drop that follows starts the reconnect series.
}

function attachListeners(owner: RtmClient): void {
  owner.addEventListener('message', event => handleMessage(owner, event));
  owner.addEventListener('linkState', event => handleLinkState(owner, event));
  owner.addEventListener('tokenPrivilegeWillExpire', () => {
    handleTokenWillExpire(owner).catch(swallow('signalling: token renewal'));
  });
}

/** Forgets the client at once, then signs it out and frees it; its late events are ignored. */
async function teardownClient(): Promise<void> {
  // All of this is cleared before the first await, so events raised by the logout already fail the
  // owner check. The saved credentials stay, because a new login also passes through here.
  const old = client;
  const wasLoggedIn = isLoggedIn;
  client = null;
  signalingUserId = null;
  subscribedChannel = null;
  isLoggedIn = false;
  lastLinkState = null;
  tokenExpireAtMs = 0;
  cancelReconnect();
  if (!old) {
    return;
  }
  if (wasLoggedIn) {
    try {
      await old.logout();
    } catch (failure) {
      // Already gone on the service's side.
      reportSwallowed('signalling: old client logout', failure);
    }
  }
  try {
    old.removeAllListeners();
  } catch (failure) {
    // Nothing more to detach.
    reportSwallowed('signalling: old client listeners', failure);
  }
  try {
    old.release();
  } catch (failure) {
    // Nothing more to free.
    reportSwallowed('signalling: old client release', failure);
  }
}

function createClient(credentials: SignalingCredentials): RtmClient | null {
  // Tries with the user id first and without it if that throws; null means that both attempts
  // failed.
  try {
    return rtm.createClient({appId: credentials.appId, userId: credentials.userId});
  } catch {
    try {
      return rtm.createClient({appId: credentials.appId});
    } catch {
      return null;
    }
  }
}

/**
 * A missing or non-numeric TTL takes the default: undefined becomes NaN and yields 3,600,000 ms.
 */
function ttlMs(tokenTtlSec: number | undefined): number {
  const seconds = Number(tokenTtlSec);
  return (Number.isFinite(seconds) ? seconds : DEFAULT_TOKEN_TTL_SEC) * 1000;
}

async function performLogin(
  credentials: SignalingCredentials,
  {force = false, tokenTtlSec}: LoginSignalingOptions,
): Promise<boolean> {
  // Keeps the present login only for the same user, on a connected link and outside the stale
  // window. `force` skips this check, so that a newly granted token is really used.
  if (!force && isLoggedIn && client && signalingUserId === credentials.userId && !isStale()) {
    return true;
  }
  if (client) {
    await teardownClient();
  }
  const next = createClient(credentials);
  if (!next) {
    return false;
  }
  // Set before the login is awaited, so that link events arriving meanwhile pass the owner check.
  client = next;
  signalingUserId = credentials.userId;
  attachListeners(next);
  try {
    await next.login({token: credentials.token});
  } catch {
    // If another client took over during the wait, its state must stay untouched. Otherwise the
    // failed client remains in place until the next login or logout tears it down.
    if (client === next) {
      isLoggedIn = false;
      lastLinkState = null;
    }
    return false;
  }
  if (client !== next) {
    // Logged out while the login was under way.
    return false;
  }
  isLoggedIn = true;
  lastLinkState = RtmLinkState.CONNECTED;
  tokenExpireAtMs = now() + ttlMs(tokenTtlSec);
  // A copy, so later changes to the caller's object do not alter what a reconnect uses.
  savedCredentials = {...credentials};
  reconnectCount = 0;
  cancelReconnect();
  return true;
}

export function loginSignaling(
  credentials: SignalingCredentials,
  options: LoginSignalingOptions = {},
): Promise<boolean> {
  // Logins never overlap: a caller arriving meanwhile gets the running promise, and its own
  // credentials and options are not looked at.
  if (loginInFlight) {
    return loginInFlight;
  }
  const run = performLogin(credentials, options)
    .catch(swallowAs('signalling: login', false))
    .finally(() => {
      // Clears only its own entry; after a reset, a late finish must not wipe out a newer login.
      if (loginInFlight === run) {
        loginInFlight = null;
      }
    });
  loginInFlight = run;
  return run;
}

export async function loginSignalingWithRetry(
  credentials: SignalingCredentials,
  tries = 3,
  options: LoginSignalingOptions = {},
): Promise<boolean> {
  try {
    for (let i = 0; i < tries; i += 1) {
      // The given options apply to the first try; later ones run without force and with the
      // default TTL.
      if (await loginSignaling(credentials, i === 0 ? options : {})) {
        return true;
      }
      if (i < tries - 1) {
        // Three tries wait 2 s and then 4 s between them.
        await pause(2_000 * 2 ** i);
      }
    }
  } catch (failure) {
    // Answered as a failed login.
    reportSwallowed('signalling: login with retries', failure);
  }
  return false;
}

function scheduleReconnect(): void {
  if (reconnectPending || reconnectCount >= MAX_RECONNECT_TRIES) {
    return;
  }
  // Computed before the count is raised, so the waits of a full series are 2, 4, 8, 16 and 32 s.
  const wait = 2_000 * 2 ** reconnectCount;
  reconnectCount += 1;
  reconnectPending = true;
  reconnectHandle = timers.setTimeout(() => {
    reconnectPending = false;
    reconnectHandle = null;
    runReconnect().catch(swallow('signalling: reconnect'));
  }, wait);
}

async function runReconnect(): Promise<void> {
  if (isLoggedIn) {
    return;
  }
  const credentials = savedCredentials;
  try {
    // With a callback installed the saved token is not reused: an empty answer skips the login and
    // the try counts as failed.
    if (tokenRefreshCallback && credentials) {
      const token = await tokenRefreshCallback();
      if (token) {
        await loginSignaling({...credentials, token});
      }
    } else if (credentials) {
      await loginSignaling(credentials);
    }
  } catch (failure) {
    // Counted as a failed try.
    reportSwallowed('signalling: reconnect try', failure);
  }
  // Logout clears the saved credentials, which ends the series here even if it happened during the
  // try.
  if (!isLoggedIn && savedCredentials) {
    scheduleReconnect();
  }
}

export async function logoutSignaling(): Promise<void> {
  try {
    cancelReconnect();
    savedCredentials = null;
    reconnectCount = 0;
    if (client) {
      await teardownClient();
    }
  } catch (failure) {
    // Logging out never fails for the caller.
    reportSwallowed('signalling: logout', failure);
  }
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function grantTtlSec(grant: SignalingTokenGrant): number {
  return Number(grant.expireIn ?? grant.ttl ?? DEFAULT_TOKEN_TTL_SEC);
}

async function runEnsure(
  useGetter: boolean,
  apiBaseUrl: string,
  accessToken: string | null | undefined,
  userId: number,
  getToken?: AccessTokenGetter,
): Promise<boolean> {
  const base = trimBase(apiBaseUrl);
  let bearer = text(accessToken).trim();
  // An empty answer from the getter falls back to the token passed in; a getter that throws makes
  // the whole ensure call answer false.
  if (useGetter && getToken) {
    bearer = text(await getToken()).trim() || bearer;
  }
  if (!base || !bearer) {
    return false;
  }
  const grant = await requestSignalingToken(base, bearer);
  if (!grant) {
    return false;
  }
  // Forced, so the new grant replaces the current client. A grant without a user id logs user 42
  // in as `user_42`.
  const loggedIn = await loginSignaling(
    {
      appId: text(grant.appId),
      userId: text(grant.userId) || `user_${userId}`,
      token: text(grant.token),
    },
    {force: true, tokenTtlSec: grantTtlSec(grant)},
  );
  if (loggedIn) {
    // Installed only after a successful login, replacing any callback set before. It asks the
    // getter at each renewal, even when this login itself used the token passed in.
    tokenRefreshCallback = async () => {
      const refreshBearer = text(getToken ? await getToken() : accessToken).trim();
      if (!refreshBearer) {
        // Throwing, rather than returning nothing, makes the renewal loop pause before its next
        // try.
        throw new Error('No access token for the signalling token');
      }
      const renewed = await requestSignalingToken(base, refreshBearer);
      if (!renewed) {
        throw new Error('Signalling token refused');
      }
      return renewed.token;
    };
  }
  return loggedIn;
}

function isLoggedInAs(userId: number): boolean {
  return isLoggedIn && client !== null && signalingUserId === `user_${userId}` && !isStale();
}

function ensureOnce(
  kind: EnsureKind,
  apiBaseUrl: string,
  accessToken: string | null | undefined,
  userId: number,
  getToken?: AccessTokenGetter,
): Promise<boolean> {
  if (isLoggedInAs(userId)) {
    return Promise.resolve(true);
  }
  // The kinds have separate slots, so a caller wanting the getter's token is not handed a run that
  // skipped the getter.
  const pending = ensureInFlight[kind];
  if (pending) {
    return pending;
  }
  const run = runEnsure(kind === 'fresh', apiBaseUrl, accessToken, userId, getToken)
    .catch(swallowAs('signalling: ensure login', false))
    .finally(() => {
      if (ensureInFlight[kind] === run) {
        ensureInFlight[kind] = null;
      }
    });
  ensureInFlight[kind] = run;
  return run;
}

/** Logs in unless already fresh for this user; the bearer comes from the getter first. */
export function ensureSignalingFresh(
  apiBaseUrl: string,
  accessToken: string | null | undefined,
  userId: number,
  getToken?: AccessTokenGetter,
): Promise<boolean> {
  return ensureOnce('fresh', apiBaseUrl, accessToken, userId, getToken);
}

/** Logs in unless already fresh for this user, always with the given access token. */
export function ensureSignalingLoggedIn(
  apiBaseUrl: string,
  accessToken: string | null | undefined,
  userId: number,
  getToken?: AccessTokenGetter,
): Promise<boolean> {
  return ensureOnce('loggedIn', apiBaseUrl, accessToken, userId, getToken);
}

async function setPresenceState(
  owner: RtmClient,
  channel: string,
  role: unknown,
  artistOrder: unknown,
): Promise<boolean> {
  // Presence is optional: callers ignore a false result, so a subscription holds even when the
  // state could not be set.
  const setState = owner.presence?.setState;
  if (typeof setState !== 'function') {
    return false;
  }
  // Everything is sent as a string: an order of 0 becomes '0', and null becomes an empty string.
  const state: SessionPresenceState = {
    role: text(role),
    order: text(artistOrder),
    userId: signalingUserId ?? '',
  };
  try {
    // `call` restores `this`, which was lost when the method was taken off its object.
    await setState.call(owner.presence, channel, 'MESSAGE', state);
    return true;
  } catch {
    return false;
  }
}

export async function subscribeSessionChannel(
  sessionId: string | number,
  role: string,
  artistOrder: number | string | null | undefined,
): Promise<boolean> {
  try {
    const owner = client;
    if (!owner || !isLoggedIn) {
      return false;
    }
    const channel = sessionChannel(sessionId);
    // Already on this channel, so only the presence state is sent again.
    if (subscribedChannel === channel) {
      await setPresenceState(owner, channel, role, artistOrder);
      return true;
    }
    const previous = subscribedChannel;
    if (previous) {
      // Forgotten before the wait, so a failed switch does not leave the old channel recorded as
      // current.
      subscribedChannel = null;
      try {
        await owner.unsubscribe(previous);
      } catch (failure) {
        // The old channel goes away with the client anyway.
        reportSwallowed('signalling: channel switch', failure);
      }
    }
    await owner.subscribe(channel, SESSION_CHANNEL_OPTIONS);
    // A logout or new login during the wait makes this subscription belong to a client no longer
    // in use.
    if (owner !== client) {
      return false;
    }
    subscribedChannel = channel;
    await setPresenceState(owner, channel, role, artistOrder);
    return true;
  } catch {
    return false;
  }
}

export async function unsubscribeSessionChannel(sessionId?: string | number | null): Promise<void> {
  const owner = client;
  if (!owner) {
    return;
  }
  // Without a session id the current channel is meant; 0 is a real id and gives `session_0`.
  const channel =
    sessionId === null || sessionId === undefined || sessionId === ''
      ? subscribedChannel
      : sessionChannel(sessionId);
  if (!channel) {
    return;
  }
  try {
    await owner.unsubscribe(channel);
  } catch (failure) {
    // Dropped on the service's side either way.
    reportSwallowed('signalling: channel unsubscribe', failure);
  }
  // Also runs after a failed unsubscribe, but leaves the record alone when another channel is
  // current.
  if (subscribedChannel === channel) {
    subscribedChannel = null;
  }
}

export async function updatePresenceState(
  sessionId: string | number,
  role: string,
  artistOrder: number | string | null | undefined,
): Promise<void> {
  const owner = client;
  const channel = sessionChannel(sessionId);
  // Does nothing unless this very session is the one subscribed to.
  if (owner && isLoggedIn && subscribedChannel === channel) {
    await setPresenceState(owner, channel, role, artistOrder);
  }
}

function removeAll<T>(list: T[], listener: T): T[] {
  // Drops every entry of the listener, so one call undoes repeated registrations.
  return list.filter(entry => entry !== listener);
}

export function onSignalingMessage(listener: SignalingMessageListener): void {
  messageListeners.push(listener);
}

export function offSignalingMessage(listener: SignalingMessageListener): void {
  messageListeners = removeAll(messageListeners, listener);
}

export function onMoveNext(listener: MoveNextListener): void {
  moveNextListeners.push(listener);
}

export function offMoveNext(listener: MoveNextListener): void {
  moveNextListeners = removeAll(moveNextListeners, listener);
}

export function onSignalingLinkState(listener: SignalingLinkStateListener): void {
  linkStateListeners.push(listener);
}

export function offSignalingLinkState(listener: SignalingLinkStateListener): void {
  linkStateListeners = removeAll(linkStateListeners, listener);
}

/**
 * The next successful ensure call overwrites what is set here; null turns token renewal off until
 * then.
 */
export function setTokenRefreshCallback(callback: TokenRefreshCallback | null): void {
  tokenRefreshCallback = callback;
}

/**
 * Set as soon as a login begins, so a value here does not prove that the login succeeded.
 */
export function getSignalingUserId(): string | null {
  return signalingUserId;
}

export function getSubscribedSessionChannel(): string | null {
  return subscribedChannel;
}

/**
 * Turns false within five minutes of token expiry, even while the link is still up.
 */
export function isSignalingConnected(): boolean {
  return isLoggedIn && client !== null && !isStale();
}

/** Drops every piece of state at once; `timers` and `now` stand in for the clock. */
export function resetSignalingForTesting(
  options: {timers?: Timers; now?: () => number} = {},
): void {
  // Must come first, while `timers` is still the clock that issued the handle.
  cancelReconnect();
  client = null;
  signalingUserId = null;
  isLoggedIn = false;
  lastLinkState = null;
  tokenExpireAtMs = 0;
  savedCredentials = null;
  reconnectCount = 0;
  tokenRefreshCallback = null;
  messageListeners = [];
  moveNextListeners = [];
  linkStateListeners = [];
  loginInFlight = null;
  ensureInFlight.fresh = null;
  ensureInFlight.loggedIn = null;
  subscribedChannel = null;
  timers = options.timers ?? realTimers;
  now = options.now ?? (() => Date.now());
}
