import type {MutableRef} from '../../live/callTypes';
import {reportSwallowed} from '../../platform/devReport';
import type {CallContext} from '../context/callContext';
import {sessionPath, sessionRequest} from '../session/sessionHttp';
import {apiBase, asRecord, firstTextOf, positiveOf, screenSessionId, tokenFor} from './flowValues';

/** Two call starts for one fan within this window ask the server once. */
export const FAN_NAME_LOOKUP_SPACING_MS = 2_500;

/** The last fan asked for over HTTP, and when. */
export type FanNameLookup = MutableRef<{fanId: number; at: number}>;

/**
 * The artist learns the fan's name when a call starts without it: from the waiting list
 * held, else from the server's list of the line. Resolves to nothing and never fails.
 */
export async function resolveFanNameBestEffort(
  context: CallContext,
  lookup: FanNameLookup,
  {fanUserId, artistOrder}: {fanUserId: number | null; artistOrder: number | null},
): Promise<void> {
  try {
    const fanId = positiveOf(fanUserId);
    if (context.roles.signalRole !== 'artist' || fanId === null) {
      return;
    }
    if (context.learnedPeerNameRef.current) {
      return;
    }
    const known = context.held
      .get()
      .waitingFans.find(
        fan => String(fan.fanId) === String(fanId) && firstTextOf(asRecord(fan), ['fanName']),
      );
    if (known) {
      context.setLearnedPeerName(firstTextOf(asRecord(known), ['fanName']));
      return;
    }
    const now = context.now();
    if (lookup.current.fanId === fanId && now - lookup.current.at < FAN_NAME_LOOKUP_SPACING_MS) {
      return;
    }
    lookup.current = {fanId, at: now};

    const order =
      positiveOf(artistOrder) ??
      positiveOf(context.callArtistOrderRef.current) ??
      positiveOf(context.held.get().callArtistOrder);
    const bearer = tokenFor(context, 'sessionReads');
    const base = apiBase();
    const sessionId = screenSessionId(context);
    if (order === null || bearer === '' || base === '' || sessionId === null) {
      return;
    }
    const answer = await sessionRequest(base, sessionPath(sessionId, 'waiting-room-v2', order), {
      bearer,
    });
    if (!answer.ok) {
      return;
    }
    const fans = asRecord(answer.data).waitingFans;
    const entry = (Array.isArray(fans) ? fans : [])
      .map(asRecord)
      .find(fan => String(fan.fanId) === String(fanId));
    const name = entry ? firstTextOf(entry, ['fanName', 'nickname', 'name']) : '';
    if (name !== '') {
      context.setLearnedPeerName(name);
    }
  } catch (failure) {
    // The name is a nicety; the call goes on without it.
    reportSwallowed('fan name: lookup', failure);
  }
}
