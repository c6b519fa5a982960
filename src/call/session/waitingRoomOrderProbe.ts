/*
 * Asks for the waiting list of each probed order in one background run, then searches the answers
 * for the fan's id. The first list holding the fan supplies both effects: its order is applied and
 * its fans become the displayed list. If no list holds the fan, neither effect is called.
 */
import {readWaitingFanList} from './waitingFanList';
import {recordOf, toPositiveNumber} from '../../platform/wire';
import type {CallRole} from '../../live/callTypes';
import {getAuthToken as storeToken} from '../../core/tokenStore';
import {finishedRun, startBackgroundRun, type BackgroundRun} from './backgroundRun';
import {getSessionToken, sessionPath, sessionRequest, trimApiBase} from './sessionHttp';
import type {WaitingFan} from './sessionTypes';

/**
 * The sequence matters twice: answers are matched back to orders by index, and the search follows
 * it, so an earlier entry wins.
 */
export const PROBED_ORDERS = [1, 2, 3, 4, 5, 6, 7, 8];

export interface OrderProbeInputs {
  apiBaseUrl: string | null | undefined;
  myRole: CallRole;
  sessionId?: string | number | null;
  callFanId?: number | string | null;
  effectiveArtistOrder?: number | null;
  authTokenSnapshot?: string | null;
}

export interface OrderProbeEffects {
  applyArtistOrder(order: number): void;
  setWaitingFans(fans: WaitingFan[]): void;
  getAuthToken?: () => string | null | undefined;
}

/**
 * Finds which artist's line a fan stands in when no order is known: all eight lines at
 * once, the lowest one holding the fan wins.
 */
export function probeWaitingRoomOrder(
  inputs: OrderProbeInputs,
  effects: OrderProbeEffects,
): BackgroundRun {
  const base = trimApiBase(inputs.apiBaseUrl);
  const {sessionId} = inputs;
  const fanId = toPositiveNumber(inputs.callFanId);
  // A positive order that is already known ends the probe here, before any request is made.
  if (
    inputs.myRole !== 'fan' ||
    base === '' ||
    sessionId == null ||
    sessionId === '' ||
    fanId === null ||
    toPositiveNumber(inputs.effectiveArtistOrder) !== null
  ) {
    return finishedRun;
  }
  const bearer = getSessionToken(inputs.authTokenSnapshot, effects.getAuthToken ?? storeToken);
  return startBackgroundRun('waiting room order probe: run', async run => {
    // With allSettled one failed request does not discard the others; a rejected or non-ok answer
    // simply counts as a line without the fan.
    const answers = await Promise.allSettled(
      PROBED_ORDERS.map(order =>
        sessionRequest(base, sessionPath(sessionId, 'waiting-room', order), {
          bearer,
          signal: run.signal,
        }),
      ),
    );
    // The run may have been replaced or stopped while the requests were out, so this check must
    // come before any effect.
    if (!run.isCurrent()) {
      return;
    }
    for (let index = 0; index < answers.length; index += 1) {
      const settled = answers[index];
      const fans =
        settled.status === 'fulfilled' && settled.value.ok
          ? recordOf(settled.value.data)?.waitingFans
          : undefined;
      if (
        Array.isArray(fans) &&
        fans.some(fan => {
          const entry = recordOf(fan);
          // Both sides become strings, so an id sent as "7" matches the number 7.
          return entry !== null && String(entry.fanId) === String(fanId);
        })
      ) {
        // A match at index 2 applies order 3.
        effects.applyArtistOrder(PROBED_ORDERS[index]);
        effects.setWaitingFans(readWaitingFanList(fans));
        return;
      }
    }
  });
}
