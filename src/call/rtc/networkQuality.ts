import {RtcCodes} from '../../platform/rtc.types';
import type {RtcListenerDeps} from './rtcListenerDeps';
import {succeeded} from './rtcSteps';

/** Quality reports count toward a stream switch only this long after the join. */
export const QUALITY_SETTLE_MS = 20_000;
export const LOW_STREAM_STREAK = 3;

const quality = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/**
 * The local link's quality: kept for the timer badge and the test call, and a bad streak
 * asks for the peer's low stream until good reports bring it back to 0.
 */
export function onNetworkQuality(
  {context, currentEngine}: RtcListenerDeps,
  uid: number,
  txQuality: number,
  rxQuality: number,
): void {
  if (uid !== 0) {
    return;
  }
  const tx = quality(txQuality);
  const rx = quality(rxQuality);
  context.networkQualityRef.current = Math.max(tx, rx);
  const bad = tx >= RtcCodes.QualityBad || rx >= RtcCodes.QualityBad;
  const streak = Math.max(0, context.badNetworkStreakRef.current + (bad ? 1 : -1));
  context.badNetworkStreakRef.current = streak;

  const engine = currentEngine();
  const joinedAt = context.joinedAtRef.current;
  if (
    !engine ||
    joinedAt == null ||
    context.now() - joinedAt < QUALITY_SETTLE_MS ||
    context.videoOffRef.current
  ) {
    return;
  }
  const remoteUid = context.remoteUidRef.current;
  if (remoteUid == null) {
    return;
  }
  if (streak >= LOW_STREAM_STREAK && context.remoteStreamTypeRef.current !== 'low') {
    if (succeeded(() => engine.setRemoteVideoStreamType(remoteUid, RtcCodes.VideoStreamLow))) {
      context.remoteStreamTypeRef.current = 'low';
    }
  } else if (streak === 0 && context.remoteStreamTypeRef.current !== 'high') {
    if (succeeded(() => engine.setRemoteVideoStreamType(remoteUid, RtcCodes.VideoStreamHigh))) {
      context.remoteStreamTypeRef.current = 'high';
    }
  }
}
