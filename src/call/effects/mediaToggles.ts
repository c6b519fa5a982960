import type {CallContext} from '../context/callContext';
import {quietly} from '../../platform/devReport';

/** Mutes or unmutes the own microphone; the engine follows when there is one. */
export function toggleMic(context: CallContext): void {
  const muted = !context.held.get().micMuted;
  context.setMicMuted(muted);
  const engine = context.engineRef.current;
  if (engine) {
    quietly('media toggles: microphone', () => engine.muteLocalAudioStream(muted));
  }
}

/** Switches the own camera off or on; timers read the reference at once. */
export function toggleVideo(context: CallContext): void {
  const off = !context.held.get().videoOff;
  context.setVideoOff(off);
  context.videoOffRef.current = off;
  const engine = context.engineRef.current;
  if (engine) {
    quietly('media toggles: camera', () => engine.muteLocalVideoStream(off));
  }
}
