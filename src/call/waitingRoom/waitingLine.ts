/*
 * Turns a server position update into the line of text for the waiting fan. positionFor drops
 * updates for other sessions and normalises the numbers, and waitingLineText formats what is left.
 */
import type {WaitingRoomPositionPayload} from '../../live/fanSocket/fanSocketProtocol';

export interface WaitingPosition {
  position: number;
  totalWaiting: number;
  /** Seconds. */
  estimatedWait: number;
}

export const WAITING_FOR_ARTIST = '아티스트 연결을 대기 중';

/**
 * Numeric strings are accepted; null, undefined, NaN and infinities become 0, so no NaN reaches
 * the text.
 */
const countOf = (value: unknown): number => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** The update's place in line when it is about this session (equal as numbers); none otherwise. */
export function positionFor(
  payload: WaitingRoomPositionPayload | undefined,
  sessionId: unknown,
): WaitingPosition | null {
  // Number('') is 0, so an empty id would otherwise match session 0.
  if (payload?.sessionId === undefined || payload.sessionId === '') {
    return null;
  }
  if (Number(payload.sessionId) !== Number(sessionId)) {
    return null;
  }
  return {
    position: countOf(payload.position),
    totalWaiting: countOf(payload.totalWaiting),
    estimatedWait: countOf(payload.estimatedWait),
  };
}

export function waitingLineText(latest: WaitingPosition | null): string {
  if (!latest || latest.estimatedWait <= 0) {
    return WAITING_FOR_ARTIST;
  }
  // Without the clamp, position 0 would read as -1.
  const ahead = Math.max(0, latest.position - 1);
  return `${ahead}명 · 약 ${Math.ceil(latest.estimatedWait / 60)}분 후 통화예상`;
}
