import type {RtcHeartbeatPayload} from '../../live/fanSocket/fanSocketProtocol';
import type {CallContext} from '../context/callContext';
import {emitIfConnected, isSocketConnected} from './fanSocketEmits';

export const RTC_HEARTBEAT_MS = 5_000;

export type RtcHeartbeatType = Exclude<RtcHeartbeatPayload['type'], 'fail'>;

/** One "rtc:heartbeat" for the held call, when a call id is set and the socket is connected. */
export function emitRtcHeartbeat(context: CallContext, type: RtcHeartbeatType): boolean {
  const callId = context.callIdRef.current;
  if (!callId) {
    return false;
  }
  return emitIfConnected(context, 'rtc:heartbeat', {
    callId,
    role: context.roles.myRole,
    type,
    ts: context.now(),
  });
}

export interface RtcHeartbeat {
  /** At a join: the "join" beat, then one beat every 5 s for as long as a call id is set. */
  startAtJoin(): void;
  stop(): void;
  isRunning(): boolean;
}

/** The in-call heartbeat over the fan socket; at most one timer per screen. */
export function createRtcHeartbeat(context: CallContext): RtcHeartbeat {
  let timer: unknown = null;

  const stop = () => {
    if (timer !== null) {
      context.timers.clearTimeout(timer);
      timer = null;
    }
  };

  const schedule = () => {
    timer = context.timers.setTimeout(tick, RTC_HEARTBEAT_MS);
  };

  function tick() {
    timer = null;
    if (!context.callIdRef.current) {
      return;
    }
    emitRtcHeartbeat(context, 'heartbeat');
    schedule();
  }

  return {
    startAtJoin() {
      stop();
      if (!context.callIdRef.current || !isSocketConnected(context)) {
        return;
      }
      emitRtcHeartbeat(context, 'join');
      schedule();
    },
    stop,
    isRunning: () => timer !== null,
  };
}
