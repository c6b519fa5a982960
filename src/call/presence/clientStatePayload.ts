import {AppState, Platform} from 'react-native';
import {toPositiveNumber} from '../../platform/wire';
import type {
  ClientStatePayload,
  ConnectedPayload,
  FanSocketId,
  FanSocketPlatform,
} from '../../live/fanSocket/fanSocketProtocol';
import {deviceInfo} from '../../platform/deviceInfo';
import type {CallContext} from '../context/callContext';
import {myUserIdOf} from '../identity/callIdentity';
import {testCallMarkersFor} from '../context/testCallMarkers';

/** The client state as the HTTP report carries it: the session is in the path. */
export type HttpClientState = Omit<
  ClientStatePayload,
  'sessionId' | 'userId' | 'fanUserId' | 'logicalArtistId' | 'timestamp'
>;

/** An inactive app still counts as in the foreground; only "background" does not. */
export function isAppInForeground(): boolean {
  const current: unknown = AppState.currentState;
  return current !== 'background';
}

export function phonePlatform(): FanSocketPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

function appVersion(): string {
  try {
    return String(deviceInfo.getVersion() ?? '');
  } catch {
    return '';
  }
}

/** The launch session id as the payloads carry it, or null. */
export function launchSessionId(context: CallContext): FanSocketId | null {
  const sessionId = context.launchRef.current.sessionId;
  return typeof sessionId === 'number' || (typeof sessionId === 'string' && sessionId !== '')
    ? sessionId
    : null;
}

export function currentMyUserId(context: CallContext): number | null {
  return myUserIdOf(
    context.roles.myRole,
    context.launchRef.current.artistId,
    context.held.get().fanUserId,
  );
}

/** The artist's own line as far as anything knows it: reference, held value, launch record. */
function artistLineOrder(context: CallContext): number | null {
  return (
    toPositiveNumber(context.callArtistOrderRef.current) ??
    toPositiveNumber(context.held.get().callArtistOrder) ??
    toPositiveNumber(context.launchRef.current.artistOrder)
  );
}

/** The order a report names: the effective one, else on an artist's screen the artist's line. */
export function reportedArtistOrder(context: CallContext): number | null {
  const effective = toPositiveNumber(context.effectiveArtistOrderRef.current);
  if (effective !== null) {
    return effective;
  }
  return context.roles.myRole === 'artist' ? artistLineOrder(context) : null;
}

/** The line the fan socket joins after each connect. */
export function getWaitingRoomOrder(context: CallContext): number | null {
  return reportedArtistOrder(context);
}

/** Ready for a countdown: join data are held, or a token and the media permissions are. */
function countdownReady(context: CallContext, hasToken: boolean): boolean {
  const joinData = Boolean(context.callChannelNameRef.current && context.callTokenRef.current);
  return joinData || (hasToken && context.mediaPermissionGrantedRef.current);
}

function readiness(context: CallContext, hasToken: boolean) {
  const foreground = isAppInForeground();
  const joined = context.joinedRef.current;
  return {
    screen: joined ? ('call' as const) : ('preview' as const),
    appState: foreground ? ('foreground' as const) : ('background' as const),
    previewForeground: foreground && !joined,
    countdownReady: countdownReady(context, hasToken),
  };
}

const withOrder = (order: number | null) => (order === null ? {} : {artistOrder: order});

/** The socket's "client:state"; null when it cannot be built. */
export function buildClientStatePayload(
  context: CallContext,
  leaseUserId: FanSocketId,
): ClientStatePayload | null {
  try {
    const sessionId = launchSessionId(context);
    const {myRole} = context.roles;
    const fanUserId = myRole === 'fan' ? leaseUserId : context.fanUserIdRef.current;
    return {
      ...(sessionId === null ? {} : {sessionId}),
      userId: leaseUserId,
      role: myRole,
      ...(fanUserId == null ? {} : {fanUserId}),
      ...withOrder(reportedArtistOrder(context)),
      ...testCallMarkersFor('clientStateSocket', context.markers),
      ...readiness(context, true),
      timestamp: context.now(),
      platform: phonePlatform(),
      appVersion: appVersion(),
    };
  } catch {
    return null;
  }
}

/** The HTTP report's body. */
export function buildHttpClientState(context: CallContext, hasToken: boolean): HttpClientState {
  return {
    role: context.roles.myRole,
    ...withOrder(reportedArtistOrder(context)),
    ...testCallMarkersFor('clientStateHttp', context.markers),
    ...readiness(context, hasToken),
    platform: phonePlatform(),
    appVersion: appVersion(),
  };
}

function connectedPayload(context: CallContext, order: number | null): ConnectedPayload | null {
  const sessionId = launchSessionId(context);
  if (sessionId === null) {
    return null;
  }
  return {
    sessionId,
    userId: currentMyUserId(context) ?? 0,
    ...withOrder(order),
    timestamp: context.now(),
  };
}

/** "fan:connected": a fan's screen only, with the fan's own id. */
export function buildFanConnectedPayload(context: CallContext): ConnectedPayload | null {
  if (context.roles.myRole !== 'fan') {
    return null;
  }
  return connectedPayload(context, toPositiveNumber(context.effectiveArtistOrderRef.current));
}

/** "artist:connected": the artist signalling role only. */
export function buildArtistConnectedPayload(context: CallContext): ConnectedPayload | null {
  if (context.roles.signalRole !== 'artist') {
    return null;
  }
  return connectedPayload(context, toPositiveNumber(context.callArtistOrderRef.current));
}
