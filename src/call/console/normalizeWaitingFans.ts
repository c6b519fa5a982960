/*
 * Turns the untyped waiting list of a snapshot into WaitingFan records, keeping the order of the
 * list. Each entry is read on its own, and one that is no record or has no usable id is dropped
 * without failing the rest.
 */
import {trimmedText} from '../../platform/text';
import type {WaitingFan} from '../session/sessionTypes';

const idText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

function seatOf(entry: Record<string, unknown>): number | null {
  const {seatNumbers} = entry;
  // The first element of a filled seatNumbers wins: [4, 5] gives 4, while [] falls back to
  // seatNumber.
  const raw =
    Array.isArray(seatNumbers) && seatNumbers.length > 0 ? seatNumbers[0] : entry.seatNumber;
  // Number(null) and Number('') are both 0, so blank values must leave here or they would become
  // seat 0.
  if (raw == null || (typeof raw === 'string' && raw.trim() === '')) {
    return null;
  }
  const seat = Number(raw);
  return Number.isFinite(seat) ? seat : null;
}

/** One entry of the real-time server's snapshot as a waiting fan; null when it has no id. */
export function normalizeWaitingFan(entry: unknown): WaitingFan | null {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
    return null;
  }
  const record = entry as Record<string, unknown>;
  const fanId = idText(record.fanId) || idText(record.userId);
  if (fanId === '') {
    return null;
  }
  const fan: WaitingFan = {
    fanId,
    fanName:
      trimmedText(record.fanName) || trimmedText(record.nickname) || trimmedText(record.name),
    seatNumber: seatOf(record),
  };
  // A position of 0 counts as none, and the key is then left off the record.
  if (
    typeof record.position === 'number' &&
    Number.isFinite(record.position) &&
    record.position !== 0
  ) {
    fan.position = record.position;
  }
  if (typeof record.connected === 'boolean') {
    fan.connected = record.connected;
  }
  return fan;
}

/** The snapshot's whole list; anything but an array gives an empty line. */
export function normalizeWaitingFans(list: unknown): WaitingFan[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const fans: WaitingFan[] = [];
  for (const entry of list) {
    const fan = normalizeWaitingFan(entry);
    if (fan) {
      fans.push(fan);
    }
  }
  return fans;
}
