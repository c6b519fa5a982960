import type {CallRole} from '../../live/callTypes';
import type {CallLaunchParams} from '../../platform/callLaunchParams';

/** Who the screen is for and how it reports; fixed for the screen's life. */
export interface CallRoles {
  /** "artist" gives the artist UI; an administrator sees the fan UI. */
  myRole: CallRole;
  /** An administrator signals as the artist. */
  signalRole: CallRole;
  sourceLabel: string;
  isAdminTestCall: boolean;
  isAutoTestCall: boolean;
  /** A fan opened without a call: reached only through the pre-connect invitation. */
  waitingRoomFan: boolean;
  inOverlay: boolean;
  /** iOS route screens draw their controls in a transparent modal window. */
  presentInModal: boolean;
  /** False: no fan socket, the client state goes over HTTP. */
  socketEnabled: boolean;
  /** The launch marked the call as pre-connect. */
  launchedPreconnect: boolean;
}

export interface CallRolesInputs {
  inOverlay: boolean;
  os: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function isPreconnectFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

export function deriveCallRoles(
  launch: CallLaunchParams | null | undefined,
  {inOverlay, os}: CallRolesInputs,
): CallRoles {
  const record = launch ?? {};
  const role = text(record.role);
  const source = text(record.source);
  const myRole: CallRole = role === 'artist' ? 'artist' : 'fan';
  const signalRole: CallRole = role === 'artist' || role === 'admin' ? 'artist' : 'fan';
  const callId = record.callId;
  const hasCallId = callId != null && String(callId) !== '';
  return {
    myRole,
    signalRole,
    sourceLabel: source === '' ? 'unknown' : source,
    isAdminTestCall: source === 'testcall' || role === 'admin',
    isAutoTestCall: source === 'auto_testcall',
    waitingRoomFan: myRole === 'fan' && !hasCallId,
    inOverlay,
    presentInModal: os === 'ios' && !inOverlay,
    socketEnabled: source !== 'session_enter' || myRole === 'artist' || role === 'admin',
    launchedPreconnect: isPreconnectFlag(record.preconnect),
  };
}

/**
 * Whether an element of the controls draws at this place: in the modal presentation only in
 * the controls window, otherwise only in the root view.
 */
export function drawnHere(roles: Pick<CallRoles, 'presentInModal'>, inWindow?: boolean): boolean {
  return roles.presentInModal === (inWindow === true);
}
