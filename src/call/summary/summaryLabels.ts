import {toPositiveNumber} from '../../platform/wire';
import type {WaitingFan} from '../session/sessionTypes';

const nameOf = (fan: WaitingFan) => (typeof fan.fanName === 'string' ? fan.fanName : '');

function labelOf(fan: WaitingFan, withSeat: (seat: number, name: string) => string): string {
  const seat = toPositiveNumber(fan.seatNumber);
  const label = (seat !== null ? withSeat(seat, nameOf(fan)) : nameOf(fan)).trim();
  return label !== '' ? label : `#${String(fan.fanId)}`;
}

/** "<seat>번 <name>" on a chip. */
export const chipLabelOf = (fan: WaitingFan) => labelOf(fan, (seat, name) => `${seat}번 ${name}`);

/** "<seat>번 / <name>" on a waiting-list row. */
export const rowLabelOf = (fan: WaitingFan) => labelOf(fan, (seat, name) => `${seat}번 / ${name}`);

/** The drawer's title names the target's seat when the list knows it. */
export function drawerTitleOf(fans: readonly WaitingFan[], target: number | null): string {
  const entry =
    target === null ? undefined : fans.find(fan => String(fan.fanId) === String(target));
  const seat = entry ? toPositiveNumber(entry.seatNumber) : null;
  return seat !== null ? `${seat}번 - NEXT` : 'NEXT';
}
