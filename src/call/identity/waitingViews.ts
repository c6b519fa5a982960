import {toPositiveNumber} from '../../platform/wire';
import type {CallRole} from '../../live/callTypes';
import type {WaitingFan} from '../session/sessionTypes';

const seatOf = (fan: WaitingFan) => toPositiveNumber(fan.seatNumber) ?? Number.POSITIVE_INFINITY;
const idOf = (fan: WaitingFan) => {
  const id = Number(fan.fanId);
  return Number.isFinite(id) ? id : 0;
};

/** By seat, entries without a seat last; equal seats by the fan id as a number. */
export function sortWaitingFans(fans: readonly WaitingFan[]): WaitingFan[] {
  return [...fans].sort((a, b) => {
    const bySeat = seatOf(a) - seatOf(b);
    if (bySeat !== 0 && !Number.isNaN(bySeat)) {
      return bySeat;
    }
    return idOf(a) - idOf(b);
  });
}

export interface DisplayedWaitingInputs {
  myRole: CallRole;
  joined: boolean;
  fanUserId: number | null;
  learnedPeerName: string | null;
}

/** While an artist is in a call, the fan in it leads the list even when the server lost it. */
export function displayWaitingFans(
  sorted: WaitingFan[],
  {myRole, joined, fanUserId, learnedPeerName}: DisplayedWaitingInputs,
): WaitingFan[] {
  const fanId = toPositiveNumber(fanUserId);
  if (myRole !== 'artist' || !joined || fanId === null) {
    return sorted;
  }
  if (sorted.some(fan => String(fan.fanId) === String(fanId))) {
    return sorted;
  }
  const inCall: WaitingFan = {
    fanId: String(fanId),
    fanName: learnedPeerName ?? '',
    seatNumber: null,
    position: undefined,
    connected: true,
  };
  return [inCall, ...sorted];
}

/** The fan's own place in the list, when positive. */
export function listWaitingPositionOf(
  fans: readonly WaitingFan[],
  fanUserId: number | null,
): number | null {
  if (fanUserId === null) {
    return null;
  }
  const own = fans.find(fan => String(fan.fanId) === String(fanUserId));
  return own ? toPositiveNumber(own.position) : null;
}

/** Seconds raised to the next multiple of ten, as "약 m분 s초". */
function waitText(seconds: number): string {
  const rounded = Math.ceil(seconds / 10) * 10;
  const minutes = Math.floor(rounded / 60);
  const rest = rounded % 60;
  if (minutes > 0 && rest > 0) {
    return `약 ${minutes}분 ${rest}초`;
  }
  return minutes > 0 ? `약 ${minutes}분` : `약 ${rest}초`;
}

export function estimatedWaitTextOf(seconds: number | null | undefined): string | null {
  if (seconds == null || !Number.isFinite(seconds)) {
    return null;
  }
  return seconds <= 0 ? '곧 연결됩니다' : waitText(seconds);
}

export function serverEtaTextOf(seconds: number | null | undefined): string | null {
  if (seconds == null || !Number.isFinite(seconds) || seconds <= 0) {
    return null;
  }
  return waitText(seconds);
}
