import {z} from 'zod/mini';
import {lenient, wireText} from '../../platform/wire';
import type {WaitingFan} from './sessionTypes';

/** A waiting line's entry as the server sends it; a field of another type reads as missing. */
const waitingFanSchema = z.looseObject({
  fanId: wireText,
  fanName: lenient(z.string()),
  seatNumber: lenient(z.nullable(z.number())),
  position: lenient(z.number()),
  connected: lenient(z.boolean()),
});

/** The entries of a waiting-line answer that name a fan; others (no id, not a record) are left out. */
export function readWaitingFanList(list: readonly unknown[]): WaitingFan[] {
  return list.flatMap(entry => {
    const read = z.safeParse(waitingFanSchema, entry);
    return read.success ? [read.data] : [];
  });
}
