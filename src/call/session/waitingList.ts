import {readWaitingFanList} from './waitingFanList';
import {recordOf, toPositiveNumber} from '../../platform/wire';
import type {CallRole} from '../../live/callTypes';
import {getAuthToken as storeToken} from '../../core/tokenStore';
import {startBackgroundRun, type RunControl} from './backgroundRun';
import {getSessionToken, sessionPath, sessionRequest, trimApiBase} from './sessionHttp';
import type {WaitingFan} from './sessionTypes';

export interface WaitingListInputs {
  apiBaseUrl: string | null | undefined;
  myRole: CallRole;
  sessionId?: string | number | null;
  effectiveArtistOrder?: number | null;
  authTokenSnapshot?: string | null;
}

export interface WaitingListEffects {
  setWaitingFans(fans: WaitingFan[]): void;
  getAuthToken?: () => string | null | undefined;
}

export interface WaitingListRun {
  /** Settles when the first fetch has finished. */
  readonly done: Promise<void>;
  /** Fetches the same line again; does nothing once the run is cancelled. */
  refetchWaitingList(): Promise<void>;
  cancel(): void;
}

/**
 * One run of the waiting-list fetch for one session and order: the artist's line from
 * waiting-room-v2, anyone else's from waiting-room.
 */
export function fetchWaiting(
  inputs: WaitingListInputs,
  effects: WaitingListEffects,
): WaitingListRun {
  const base = trimApiBase(inputs.apiBaseUrl);
  const {sessionId, myRole} = inputs;
  const order = toPositiveNumber(inputs.effectiveArtistOrder);
  if (base === '' || sessionId == null || sessionId === '' || order === null) {
    return {done: Promise.resolve(), refetchWaitingList: async () => {}, cancel() {}};
  }
  const path = sessionPath(
    sessionId,
    myRole === 'artist' ? 'waiting-room-v2' : 'waiting-room',
    order,
  );
  const getAuthToken = effects.getAuthToken ?? storeToken;
  let cancelled = false;
  let latest: {cancel(): void} | null = null;

  const fetchOnce = async ({signal, isCurrent}: RunControl) => {
    const bearer = getSessionToken(inputs.authTokenSnapshot, getAuthToken);
    const answer = await sessionRequest(base, path, {bearer, signal});
    if (!answer.ok || !isCurrent()) {
      return;
    }
    const record = recordOf(answer.data);
    if (!record) {
      return;
    }
    const fans = record.waitingFans === undefined ? [] : record.waitingFans;
    if (Array.isArray(fans)) {
      effects.setWaitingFans(readWaitingFanList(fans));
    }
  };

  // A newer fetch of the same line supersedes one still on its way.
  const start = () => {
    latest?.cancel();
    const run = startBackgroundRun('waiting list: fetch', fetchOnce);
    latest = run;
    return run.done;
  };

  return {
    done: start(),
    refetchWaitingList: () => (cancelled ? Promise.resolve() : start()),
    cancel() {
      cancelled = true;
      latest?.cancel();
    },
  };
}
