import {
  getCallState,
  getJoinParams,
  postCallAck,
  callStateSnapshotSchema,
  joinParamsSchema,
  readJsonObject,
  type CallStateSnapshot,
  type JoinParams,
} from '../../live/callControl/callControlApi';
import type {Timers} from '../../core/http/timers';
import {swallow} from '../../platform/devReport';

/**
 * Single tries of the call-control requests, for drivers that tell a refused request
 * (stop) from an empty answer (the call is gone) and do their own retrying.
 */

export type Answer<T> = {ok: false} | {ok: true; body: T | null};

export async function callStateOnce(
  base: string,
  callId: string,
  bearer: string,
): Promise<Answer<CallStateSnapshot>> {
  try {
    const response = await getCallState(base, callId, bearer);
    if (!response.ok) {
      return {ok: false};
    }
    return {ok: true, body: await readJsonObject(response, callStateSnapshotSchema)};
  } catch {
    return {ok: false};
  }
}

export async function joinParamsOnce(
  base: string,
  callId: string,
  bearer: string,
  timers?: Timers,
): Promise<Answer<JoinParams>> {
  try {
    const response = await getJoinParams(base, callId, bearer, timers);
    if (!response.ok) {
      return {ok: false};
    }
    return {ok: true, body: await readJsonObject(response, joinParamsSchema)};
  } catch {
    return {ok: false};
  }
}

/** One acknowledgement; its answer is not read. */
export function ackOnce(
  base: string,
  callId: string,
  bearer: string,
  seq: number,
  userId: number,
): void {
  postCallAck(base, callId, bearer, {seq, userId})
    .then(response => response.text())
    .catch(swallow('call control: acknowledgement'));
}
