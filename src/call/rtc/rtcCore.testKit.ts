import {io} from 'socket.io-client';
import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {createCallTimer, type CallTimer} from '../../live/callTimer/createCallTimer';
import {FAN_NAMESPACE, type FanSocket} from '../../live/fanSocket/fanSocketProtocol';
import type {StandIn} from '../../../test/standIn';
import {fanStandInForSuite} from '../../../test/standInForSuite';
import type {FanConnection, FanNamespace} from '../../../test/standIn/fanNamespace';
import {settle, until} from '../../../test/until';
import {
  installCallControlRoutes,
  type CallControlRoutesState,
} from '../../../test/standIn/routes/callControl';
import {createCallContext, type CallContext, type CallContextOptions} from '../context/callContext';

/** Shared set-up of the RTC and effect tests: the stand-in API with its "/fan" namespace. */

export const BEARER = 'access-token-1';

export interface CallServers {
  standIn: StandIn;
  fan: FanNamespace;
  callControl: CallControlRoutesState;
  /** The moderation switch the stand-in answers per session. */
  moderation: Map<string, boolean>;
  /** Routes back to their defaults, records cleared, the API client pointed here. */
  reset(): void;
}

export interface CallServersOptions {
  /** Each test runs on Jest's fake clock (promises and immediates stay real). */
  fakeTimers?: boolean;
}

/** The servers of one suite: started before it, reset before each of its tests, closed after it. */
export function callServersForSuite({fakeTimers = false}: CallServersOptions = {}): CallServers {
  const {standIn, fan} = fanStandInForSuite();
  const servers: CallServers = {
    standIn,
    fan,
    callControl: undefined as unknown as CallControlRoutesState,
    moderation: new Map(),
    reset() {
      standIn.reset();
      fan.clear();
      servers.moderation.clear();
      servers.callControl = installCallControlRoutes(standIn);
      standIn.route('GET', '/api/sessions/:sessionId/moderation-config', (_request, params) => ({
        body: {videoModerationEnabled: servers.moderation.get(params.sessionId ?? '') === true},
      }));
      setApiBaseUrlForTesting(standIn.apiBaseUrl);
    },
  };
  beforeEach(() => {
    servers.reset();
    if (fakeTimers) {
      jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
    }
  });
  if (fakeTimers) {
    afterEach(() => {
      jest.useRealTimers();
    });
  }
  return servers;
}

// Real-time waits that also work under Jest's fake clock; 0 counts as an answer.
export {settle, until};

/** A plain client on the stand-in's "/fan" namespace, with the server's side of it. */
export async function connectFanClient(
  servers: Pick<CallServers, 'standIn' | 'fan'>,
): Promise<{socket: FanSocket; connection: FanConnection}> {
  const before = servers.fan.connections.length;
  const socket: FanSocket = io(`${servers.standIn.origin}${FAN_NAMESPACE}`, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  await until(() => socket.connected, 'the fan client to connect');
  const connection = await until(() => servers.fan.connections[before], 'the server connection');
  return {socket, connection};
}

/** Waits until the server has `count` events of this name on the connection. */
export function received(connection: FanConnection, event: string, count = 1) {
  return until(
    () => connection.received(event).length >= count && connection.received(event),
    `${count} "${event}"`,
  );
}

export interface TestContextOptions extends CallContextOptions {
  token?: string | null;
}

/** The call timer with its real countdowns, put in place on the context as the frame puts it. */
export function attachCallTimer(context: CallContext): CallTimer {
  const timer = createCallTimer({
    sharedRefs: context.sharedRefs,
    isPreconnectRef: context.isPreconnectRef,
  });
  context.callTimerRef.current = timer;
  return timer;
}

/**
 * A call screen's context as the frame makes it, with the call timer's real countdowns in
 * place and the media permission granted.
 */
export function makeCallContext(
  launch: CallLaunchParams,
  {token = BEARER, ...options}: TestContextOptions = {},
): CallContext {
  const context = createCallContext(launch, {getAuthToken: () => token, ...options});
  attachCallTimer(context);
  context.setMediaPermissionGranted(true);
  context.mediaPermissionGrantedRef.current = true;
  return context;
}

export const FAN_LAUNCH: CallLaunchParams = {
  role: 'fan',
  sessionId: 12,
  fanId: 34,
  artistId: 56,
  artistOrder: 2,
  appId: 'app-one',
  channelName: 'call_c1',
  token: 'rtc-token-c1',
};

export const ARTIST_LAUNCH: CallLaunchParams = {...FAN_LAUNCH, role: 'artist'};
