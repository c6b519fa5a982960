import {z} from 'zod/mini';
import {asReceived, wireText} from '../../platform/wire';
import type {WaitingFan} from './sessionTypes';

/**
 * A waiting line's entry kept as the server sends it: the readers of the seat, the place and
 * the connected state take what they can (a seat or place sent as text still shows).
 */
const waitingFanSchema = z.looseObject({
  fanId: wireText,
  fanName: asReceived,
  seatNumber: asReceived,
  position: asReceived,
  connected: asReceived,
});

/** The entries of a waiting-line answer that name a fan; others (no id, not a record) are left out. */
export function readWaitingFanList(list: readonly unknown[]): WaitingFan[] {
  return list.flatMap(entry => {
    const read = z.safeParse(waitingFanSchema, entry);
    return read.success ? [read.data] : [];
  });
}
