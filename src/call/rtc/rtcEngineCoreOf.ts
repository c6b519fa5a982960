import type {CallContext} from '../context/callContext';
import {createRtcEngineCore, type RtcEngineCore} from './rtcEngineCore';

const cores = new WeakMap<CallContext, RtcEngineCore>();

/** The one engine core of a call screen, made on first use and kept as long as its context. */
export function rtcEngineCoreOf(context: CallContext): RtcEngineCore {
  let core = cores.get(context);
  if (!core) {
    core = createRtcEngineCore(context);
    cores.set(context, core);
  }
  return core;
}
