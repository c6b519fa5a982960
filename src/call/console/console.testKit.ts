import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import type {CallTimer} from '../../live/callTimer/createCallTimer';
import type {StandIn} from '../../../test/standIn';
import {fanStandInForSuite} from '../../../test/standInForSuite';
import type {FanNamespace} from '../../../test/standIn/fanNamespace';
import {
  installCallControlRoutes,
  type CallControlRoutesState,
} from '../../../test/standIn/routes/callControl';
import {installConsoleRoutes, type ConsoleRoutesState} from '../../../test/standIn/routes/console';
import {
  installWaitingRoomRoutes,
  type WaitingRoomRoutesState,
} from '../../../test/standIn/routes/waitingRoom';
import {settle, until} from '../../../test/until';
import {createCallContext, type CallContext, type CallContextOptions} from '../context/callContext';
import {attachCallTimer} from '../rtc/rtcCore.testKit';

/** Shared set-up of the console, leave and moderation tests: the stand-in with its routes. */

export const SNAPSHOT_TOKEN = 'artist-snapshot-token';
export const LIVE_TOKEN = 'artist-live-token';

export interface ConsoleServers {
  standIn: StandIn;
  fan: FanNamespace;
  console: ConsoleRoutesState;
  waitingRoom: WaitingRoomRoutesState;
  callControl: CallControlRoutesState;
  /** Routes back to their defaults, records cleared, the API client pointed here. */
  reset(): void;
}

/** The servers of one suite: started before it, reset before each of its tests, closed after it. */
export function consoleServersForSuite(): ConsoleServers {
  const {standIn, fan} = fanStandInForSuite();
  const servers = {standIn, fan} as ConsoleServers;
  servers.reset = () => {
    standIn.reset();
    fan.clear();
    servers.console = installConsoleRoutes(standIn);
    servers.waitingRoom = installWaitingRoomRoutes(standIn);
    servers.callControl = installCallControlRoutes(standIn);
    setApiBaseUrlForTesting(standIn.apiBaseUrl);
  };
  beforeEach(() => servers.reset());
  return servers;
}

export const ARTIST_LAUNCH: CallLaunchParams = {
  role: 'artist',
  sessionId: 12,
  artistId: 56,
  artistOrder: 2,
};

export const FAN_LAUNCH: CallLaunchParams = {
  role: 'fan',
  sessionId: 12,
  fanId: 34,
  artistId: 56,
  artistOrder: 2,
};

export interface TestContextOptions extends CallContextOptions {
  snapshot?: string | null;
  live?: string | null;
}

export interface TestContext extends CallContext {
  timer: CallTimer;
}

/**
 * A call screen's context as the frame makes it: the token store announced `snapshot`,
 * answers `live` now, and the call timer's real countdowns are in place.
 */
export function makeContext(
  launch: CallLaunchParams,
  {snapshot = SNAPSHOT_TOKEN, live = LIVE_TOKEN, ...options}: TestContextOptions = {},
): TestContext {
  const context = createCallContext(launch, {getAuthToken: () => live, ...options});
  context.setAuthTokenSnapshot(snapshot);
  return Object.assign(context, {timer: attachCallTimer(context)});
}

/** `makeContext` for a suite whose contexts each have their call timer stopped after their test. */
export function contextsForEachTest(): typeof makeContext {
  let made: TestContext[] = [];
  afterEach(() => {
    made.forEach(context => context.timer.stop());
    made = [];
  });
  return (launch, options) => {
    const context = makeContext(launch, options);
    made.push(context);
    return context;
  };
}

// Real-time waits that also work under Jest's fake clock.
export {settle, until};

// The console tests connect their fan clients just as the call tests do.
export {connectFanClient} from '../rtc/rtcCore.testKit';
