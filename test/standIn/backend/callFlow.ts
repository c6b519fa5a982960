/*
 * Holds the calls in memory and moves each from INVITED through COUNTDOWNING and IN_CALL to ENDED
 * or CANCELLED. `invite` creates the record, `start` opens the countdown, the RTC simulator's
 * channel changes make the call live, and `finish` closes it from whichever state it is in. Each
 * step updates the shared record first, then tells the parties, then runs the change listeners, so
 * a listener reads the new state. Calls that are over stay in the map and can still be looked up
 * by id. `close` must be called at the end to drop the subscriptions and pending timers.
 */
import {randomBytes} from 'crypto';
import type {CallLaunchParams} from '../../../src/platform/callLaunchParams';
import type {
  CallStateSnapshotWire,
  ServerToClientEvents,
} from '../../../src/live/fanSocket/fanSocketProtocol';
import type {FanConnection, FanNamespace} from '../fanNamespace';
import type {NativeSim} from '../sim/nativeSim';
import type {RtcChannelUser, RtcSim} from '../sim/rtcSim';
import type {RtmSim} from '../sim/rtmSim';
import {signalingUserIdOf, STAND_IN_RTC_APP_ID, type Grants} from './grants';
import type {SeedUser} from './seed';

/**
 * The last two states are final: no function here moves a call out of them.
 */
export type ServerCallState = 'INVITED' | 'COUNTDOWNING' | 'IN_CALL' | 'ENDED' | 'CANCELLED';

/** One party's way into the call's RTC channel. */
export interface CallSeat {
  userId: number;
  /**
   * Equal to the user id, as `seat` builds it.
   */
  uid: number;
  token: string;
}

/**
 * One mutable record per call. `invite`, `start` and the map hand out the same object, so a caller
 * holding it sees later changes.
 */
export interface StandInCall {
  callId: string;
  sessionId: number;
  artistOrder: number;
  state: ServerCallState;
  /** Sequence number of the call's last signal. */
  seq: number;
  /**
   * Contains the call id, so two calls of the same session and artist do not meet in one channel.
   */
  channelName: string;
  fan: CallSeat;
  artist: CallSeat;
  /**
   * In seconds; set at the invitation and replaced if `start` is given another value.
   */
  countdownSec: number;
  /**
   * In seconds, counted from the moment both parties are in the channel, not from the start of the
   * countdown.
   */
  timeLimitSec: number;
  createdAt: number;
  /**
   * Epoch milliseconds at which the countdown began.
   */
  startedAtMs?: number;
  /**
   * Epoch milliseconds at which the call went live; absent until then, also for a call that ends
   * before.
   */
  timerStartedAt?: number;
  endedAt?: number;
  endReason?: string;
}

export interface CallSessionInfo {
  sessionId: number;
  title: string;
  artistOrder: number;
  artistId: number;
  artistName: string;
  /**
   * The call length in seconds when the invitation names none.
   */
  chatTimeLimitSec: number;
}

export interface CallFlowDeps {
  users: SeedUser[];
  /** The session and artist line a call belongs to; undefined for an unknown pair. */
  sessionInfo(sessionId: number, artistOrder?: number): CallSessionInfo | undefined;
  userIdOfToken(token: string): number | undefined;
  fan: FanNamespace;
  native: NativeSim;
  rtm: RtmSim;
  rtc: RtcSim;
  grants: Grants;
}

export interface InviteRequest {
  sessionId: number;
  fanId: number;
  artistOrder?: number;
  countdownSec?: number;
  /** Overrides the session's call length. */
  timeLimitSec?: number;
}

export type CallParty = 'fan' | 'artist';

const OVER: ServerCallState[] = ['ENDED', 'CANCELLED'];
/**
 * Added to the end time to tell the parties when their disconnect countdown is over: a call ended
 * at 10000 gives 15000. The server itself does not wait for it; the call is over at once.
 */
export const DISCONNECTION_MS = 5_000;

/**
 * Ties an event's arguments to its name, so a payload of the wrong shape does not compile.
 */
type EmitArgs<E extends keyof ServerToClientEvents> = Parameters<ServerToClientEvents[E]>;

/**
 * The server side of one call at a time per fan: the artist's console (or a test) invites a
 * fan and starts the call; the call is live once both parties are in its RTC channel and
 * ends by hang-up, by the stand-in, or when its time is up. Every change is told to both
 * parties the way the app listens: signalling messages, fan-socket events and the state
 * the call-control area answers.
 */
export function createCallFlow(deps: CallFlowDeps) {
  // Insertion order matters: `currentCallOf` takes the last matching entry as the newest.
  const calls = new Map<string, StandInCall>();
  // Holds a timer only while a call is live; `finish` removes it.
  const timeUp = new Map<string, ReturnType<typeof setTimeout>>();
  const listeners = new Set<(call: StandInCall) => void>();

  const userOf = (userId: number) => deps.users.find(user => user.id === userId);
  const isOver = (call: StandInCall) => OVER.includes(call.state);
  // An undefined user matches neither seat, so a connection without a known token is no party.
  const partyOf = (call: StandInCall, userId: number | undefined): CallParty | null => {
    if (userId === call.fan.userId) {
      return 'fan';
    }
    return userId === call.artist.userId ? 'artist' : null;
  };

  const fanUserOf = (connection: FanConnection) => {
    const token = connection.auth.token;
    return typeof token === 'string' ? deps.userIdOfToken(token) : undefined;
  };
  // A user may have several sockets open. The token is resolved anew on each look-up.
  const liveFanConnections = (userId: number) =>
    deps.fan.live().filter(connection => fanUserOf(connection) === userId);
  const emitToUser = <E extends keyof ServerToClientEvents>(
    userId: number,
    event: E,
    ...args: EmitArgs<E>
  ) => {
    // With no live connection the event is simply not sent; nothing is queued for later.
    for (const connection of liveFanConnections(userId)) {
      connection.emit(event, ...args);
    }
  };

  const signal = (call: StandInCall, type: string, payload: Record<string, unknown>) => {
    // Raised once per message rather than per recipient, so both parties receive the same number.
    call.seq += 1;
    const message = {type, callId: call.callId, seq: call.seq, ts: Date.now(), payload};
    for (const party of [call.fan, call.artist]) {
      deps.rtm.deliver(signalingUserIdOf(party.userId), message);
    }
  };

  const changed = (call: StandInCall) => {
    // Iterates over a copy, so a listener may unsubscribe during the round without disturbing it.
    for (const listener of [...listeners]) {
      listener(call);
    }
  };

  // The two time stamps are left out until they are set, rather than sent empty.
  function snapshot(call: StandInCall): CallStateSnapshotWire {
    return {
      callId: call.callId,
      state: call.state,
      seq: call.seq,
      preconnect: false,
      countdownSec: call.countdownSec,
      timeLimitSec: call.timeLimitSec,
      ...(call.startedAtMs ? {startedAtMs: call.startedAtMs} : {}),
      ...(call.timerStartedAt ? {timerStartedAt: call.timerStartedAt} : {}),
    };
  }

  /** The user's call that is not over, newest first. */
  function currentCallOf(userId: number): StandInCall | undefined {
    // The spread makes a new array, so reversing it leaves the map's order alone. With open calls
    // in sessions 13 and then 12, it finds the one in 12; once that is over, the one in 13.
    return [...calls.values()]
      .reverse()
      .find(call => !isOver(call) && partyOf(call, userId) !== null);
  }

  function seat(userId: number, channelName: string): CallSeat {
    // Each party joins with its own user id as uid and a token for that uid only.
    return {userId, uid: userId, token: deps.grants.grantRtc({channelName, uid: userId, userId})};
  }

  // Throws for an unknown session line or fan, before anything is stored or sent.
  function invite(request: InviteRequest): StandInCall {
    const info = deps.sessionInfo(request.sessionId, request.artistOrder);
    if (!info) {
      throw new Error(`No artist line ${request.artistOrder ?? 1} in session ${request.sessionId}`);
    }
    if (!userOf(request.fanId)) {
      throw new Error(`No user ${request.fanId}`);
    }
    // Inviting a fan again to the same artist in the same session returns the open call as it
    // stands: no new signal goes out, and a new countdown or time limit in the request has no
    // effect.
    const open = currentCallOf(request.fanId);
    if (open && open.sessionId === info.sessionId && open.artist.userId === info.artistId) {
      return open;
    }
    const callId = `call_${info.sessionId}_${randomBytes(4).toString('hex')}`;
    const channelName = `session_${info.sessionId}_artist_${info.artistOrder}_${callId}`;
    const call: StandInCall = {
      callId,
      sessionId: info.sessionId,
      artistOrder: info.artistOrder,
      state: 'INVITED',
      seq: 0,
      channelName,
      fan: seat(request.fanId, channelName),
      artist: seat(info.artistId, channelName),
      countdownSec: request.countdownSec ?? 3,
      timeLimitSec: request.timeLimitSec ?? info.chatTimeLimitSec,
      createdAt: Date.now(),
    };
    // Stored before the signal is sent, so a party that reacts by asking for the call's state
    // finds it.
    calls.set(callId, call);
    signal(call, 'CALL_INVITE', {
      fanId: call.fan.userId,
      artistName: info.artistName,
      sessionId: call.sessionId,
      artistOrder: call.artistOrder,
    });
    changed(call);
    return call;
  }

  const known = (callId: string) => {
    const call = calls.get(callId);
    if (!call) {
      throw new Error(`No call ${callId}`);
    }
    return call;
  };

  // Acts only on an invited call. A repeated start, or one after the end, returns the call
  // unchanged and sends nothing.
  function start(callId: string, countdownSec?: number): StandInCall {
    const call = known(callId);
    if (call.state !== 'INVITED') {
      return call;
    }
    // Must be set before the channel check at the end, which ignores a call in any other state.
    call.state = 'COUNTDOWNING';
    call.countdownSec = countdownSec ?? call.countdownSec;
    call.startedAtMs = Date.now();
    signal(call, 'CALL_START', {countdownSec: call.countdownSec});
    const fanUser = userOf(call.fan.userId);
    // Sent to the artist alone, because it carries the artist's own token and uid.
    emitToUser(call.artist.userId, 'admin:call-start', {
      sessionId: call.sessionId,
      artistOrder: call.artistOrder,
      channelName: call.channelName,
      artistId: call.artist.userId,
      fanUserId: call.fan.userId,
      fanName: fanUser?.nickname ?? fanUser?.name ?? '',
      token: call.artist.token,
      appId: STAND_IN_RTC_APP_ID,
      uid: call.artist.uid,
      callId: call.callId,
    });
    for (const party of [call.fan, call.artist]) {
      emitToUser(party.userId, 'admin:call-countdown', {
        callId: call.callId,
        countdownSec: call.countdownSec,
      });
    }
    changed(call);
    // Both may already be in the channel (an early join).
    goLiveWhenBothJoined(call, deps.rtc.users(call.channelName));
    return call;
  }

  // The single way to end a call, for hang-up, cancelling and timeout alike. The first one wins:
  // later attempts return the record with its original reason and end time.
  function finish(callId: string, state: 'ENDED' | 'CANCELLED', reason: string): StandInCall {
    const call = known(callId);
    if (isOver(call)) {
      return call;
    }
    // "call:ended" names no call: only a party whose current call this is hears it.
    const told = [call.fan, call.artist].filter(
      party => currentCallOf(party.userId)?.callId === call.callId,
    );
    // Changed only after `told` is worked out, because `currentCallOf` skips calls that are over
    // and would then no longer find this one.
    call.state = state;
    call.endedAt = Date.now();
    call.endReason = reason;
    // A call that never went live has no timer, and clearing undefined does nothing.
    clearTimeout(timeUp.get(callId));
    timeUp.delete(callId);
    const disconnectEndsAtMs = call.endedAt + DISCONNECTION_MS;
    signal(call, state === 'ENDED' ? 'CALL_END' : 'CALL_CANCEL', {disconnectEndsAtMs});
    for (const party of told) {
      emitToUser(party.userId, 'call:ended', {disconnectEndsAtMs});
    }
    changed(call);
    return call;
  }

  // Runs on each change in the channel and once at the start, so the order of joining and starting
  // does not matter. The state check keeps a later change, such as a party rejoining, from setting
  // a second timer.
  function goLiveWhenBothJoined(call: StandInCall, users: RtcChannelUser[]) {
    if (call.state !== 'COUNTDOWNING') {
      return;
    }
    const present = (userId: number) => users.some(user => user.userId === userId);
    if (!present(call.fan.userId) || !present(call.artist.userId)) {
      return;
    }
    call.state = 'IN_CALL';
    call.timerStartedAt = Date.now();
    // Here `startedAtMs` carries the live time, whereas in the snapshot the same name means the
    // start of the countdown.
    const started = {
      callId: call.callId,
      startedAtMs: call.timerStartedAt,
      timeLimitSec: call.timeLimitSec,
    };
    for (const party of [call.fan, call.artist]) {
      emitToUser(party.userId, 'admin:timer-started', started);
    }
    // The limit is in seconds, so 60 becomes a delay of 60000 ms.
    const timer = setTimeout(
      () => finish(call.callId, 'ENDED', 'time_up'),
      call.timeLimitSec * 1000,
    );
    // In Node this keeps a pending call from holding the process open. The optional call allows
    // for timers that are plain numbers.
    timer.unref?.();
    timeUp.set(call.callId, timer);
    changed(call);
  }

  // Leaving the channel does not end a call; a change here can only make a waiting one live.
  const stopFollowingRtc = deps.rtc.onChange((channelName, users) => {
    for (const call of calls.values()) {
      if (call.channelName === channelName) {
        goLiveWhenBothJoined(call, users);
      }
    }
  });

  // The state poll over the fan socket answers the asker's call.
  const stopAnsweringPolls = deps.fan.onEvent('ssot:poll', (payload, connection) => {
    const userId = fanUserOf(connection);
    const asked = (payload as {callId?: unknown} | undefined)?.callId;
    const named = typeof asked === 'string' ? calls.get(asked) : undefined;
    // A named call is answered only to its own parties, even when it is over, so a client can
    // learn that it ended. Otherwise the asker's current call is used, and without one the answer
    // is an empty object.
    const call =
      named && partyOf(named, userId) !== null
        ? named
        : userId === undefined
        ? undefined
        : currentCallOf(userId);
    connection.emit('ssot:poll:response', call ? snapshot(call) : {});
  });

  /** The record the system call screen hands the app when the party accepts the call. */
  function launchRecord(call: StandInCall, party: CallParty): CallLaunchParams {
    const info = deps.sessionInfo(call.sessionId, call.artistOrder);
    // Each party gets its own seat's token and uid, never the other's.
    const own = party === 'fan' ? call.fan : call.artist;
    return {
      source: 'callkit',
      role: party,
      sessionId: call.sessionId,
      sessionTitle: info?.title ?? null,
      callId: call.callId,
      artistId: call.artist.userId,
      artistOrder: call.artistOrder,
      artistName: info?.artistName ?? null,
      fanId: call.fan.userId,
      fanUserId: call.fan.userId,
      channelName: call.channelName,
      token: own.token,
      appId: STAND_IN_RTC_APP_ID,
      rtcUid: own.uid,
    };
  }

  return {
    calls,
    invite,
    start,
    end: (callId: string, reason = 'standin_end') => finish(callId, 'ENDED', reason),
    cancel: (callId: string, reason = 'standin_cancel') => finish(callId, 'CANCELLED', reason),
    snapshot,
    currentCallOf,
    partyOf,
    launchRecord,
    /** Hands the call to the party's pages as an accepted system call; answers the pages reached. */
    pushAcceptedCall(callId: string, party: CallParty = 'fan'): number {
      // Throws for an unknown id, as `start`, `end` and `cancel` do.
      const call = known(callId);
      const own = party === 'fan' ? call.fan : call.artist;
      return deps.native.pushAcceptedCall(own.userId, launchRecord(call, party));
    },
    liveFanConnections,
    fanUserOf,
    emitToUser,
    onChange(listener: (call: StandInCall) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Stops timers and subscriptions but does not end the calls: their records keep the last state
    // and no party is told.
    close() {
      stopFollowingRtc();
      stopAnsweringPolls();
      for (const timer of timeUp.values()) {
        clearTimeout(timer);
      }
      timeUp.clear();
    },
  };
}

export type CallFlow = ReturnType<typeof createCallFlow>;
