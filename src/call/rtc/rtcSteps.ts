import type {RtcEngine} from '../../platform/rtc.types';
import {quietly} from '../../platform/devReport';

/** True when the step neither threw nor answered one of the kit's negative error codes. */
export function succeeded(step: () => unknown): boolean {
  try {
    const result = step();
    return !(typeof result === 'number' && result < 0);
  } catch {
    return false;
  }
}

type OptionalEngineMethod =
  | 'enableAudio'
  | 'enableLocalVideo'
  | 'enableLocalAudio'
  | 'adjustRecordingSignalVolume'
  | 'adjustPlaybackSignalVolume'
  | 'muteAllRemoteAudioStreams';

/** Calls a method the engine may not offer; absent or failing, it is passed over. */
export function callIfOffered<M extends OptionalEngineMethod>(
  engine: RtcEngine,
  method: M,
  ...args: Parameters<NonNullable<RtcEngine[M]>>
): void {
  const fn = engine[method] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn === 'function') {
    quietly(`rtc engine: ${method}`, () => fn.apply(engine, args));
  }
}

/** The kit's volume where 100 leaves the level as it is. */
export const BOOSTED_VOLUME = 200;

/** The speakerphone stays on for the whole call. */
export const SPEAKERPHONE_ON = true;
