import type {RtcEngine} from '../../platform/rtc.types';
import type {CallContext} from '../context/callContext';
import type {RtcHeartbeat} from './rtcHeartbeat';

/** What the engine's listeners work on besides the call context. */
export interface RtcListenerDeps {
  context: CallContext;
  heartbeat: RtcHeartbeat;
  beginDisconnection(endsAtMs?: number): void;
  /** The engine in use, only while it is the current one. */
  currentEngine(): RtcEngine | null;
  /** The call the last handed-over join was for; its success counts only for that call. */
  joiningCallIdRef: {current: string | null};
}
