/*
 * Brings the sound back after the engine reports an audio failure, with one handler for capture
 * and one for playback. Each returns early unless the event is its own failure, then prepares the
 * audio session before it changes the engine's settings.
 */
import {ensureCallAudioSession} from '../../core/nativeCallBridge/nativeCallBridge';
import {RtcCodes, type RtcEngine} from '../../platform/rtc.types';
import {quietly} from '../../platform/devReport';
import {BOOSTED_VOLUME, callIfOffered, SPEAKERPHONE_ON} from './rtcSteps';

/** The microphone failed: prepare the audio session again and switch capture back on. */
export function onLocalAudioStateChanged(engine: RtcEngine, state: number): void {
  if (state !== RtcCodes.LocalAudioStreamStateFailed) {
    return;
  }
  quietly('microphone recovery: audio session', () => ensureCallAudioSession(SPEAKERPHONE_ON));
  callIfOffered(engine, 'enableLocalAudio', true);
  quietly('microphone recovery: unmute', () => engine.muteLocalAudioStream(false));
  callIfOffered(engine, 'adjustRecordingSignalVolume', BOOSTED_VOLUME);
}

/** Playback of the peer failed on this device: route the audio again. */
export function onRemoteAudioStateChanged(engine: RtcEngine, state: number, reason: number): void {
  // State and reason must both match: a remote stream that failed for another reason leaves the
  // routing and volume on this device as they are.
  if (
    state !== RtcCodes.RemoteAudioStateFailed ||
    reason !== RtcCodes.RemoteAudioReasonLocalPlayFailed
  ) {
    return;
  }
  quietly('playback recovery: audio session', () => ensureCallAudioSession(SPEAKERPHONE_ON));
  quietly('playback recovery: speakerphone', () => engine.setEnableSpeakerphone(SPEAKERPHONE_ON));
  callIfOffered(engine, 'muteAllRemoteAudioStreams', false);
  callIfOffered(engine, 'adjustPlaybackSignalVolume', BOOSTED_VOLUME);
}
