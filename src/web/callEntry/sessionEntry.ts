import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {presentCallOverlay} from '../../core/callOverlayRegistry';
import {reportSwallowed} from '../../platform/devReport';
import {isPositive, readPageQuery, sessionPageKind} from '../presence/pageUrl';
import type {RepeatGuard, WebHostContext} from '../webHostContext';
import {ARTIST_ROLES, signInFanSignaling, tokenRole, tokenUserId} from './entryIdentity';

/** The same entry is made once in this window. */
export const ENTRY_REPEAT_WINDOW_MS = 3_000;

/** The administrator's test artist. */
export const TEST_ARTIST_ID = 999_999_999;

const isRepeat = (last: RepeatGuard | null, sig: string, now: number) =>
  last !== null && last.sig === sig && now - last.at < ENTRY_REPEAT_WINDOW_MS;

const sigPart = (value: number) => (value === 0 || Number.isNaN(value) ? '?' : String(value));

/**
 * The fan's entry into the session a page shows: opens the call overlay for it and signs the
 * fan's signalling in. The same entry within 3 s is made once; its address then stays pending,
 * so that the next sign-in from the page can make it again.
 */
export function enterFanSession(context: WebHostContext, url: string): void {
  try {
    if (sessionPageKind(url) !== 'fan') {
      return;
    }
    const query = readPageQuery(url);
    const fanId = isPositive(query.fanId) ? query.fanId : tokenUserId(context);
    const sig = [query.sessionId, query.artistId, query.artistOrder, fanId].map(sigPart).join('|');
    const now = Date.now();
    if (isRepeat(context.lastFanEntry, sig, now)) {
      return;
    }
    context.lastFanEntry = {sig, at: now};
    context.pendingFanUrl = '';
    signInFanSignaling(context, fanId);
    const launch: CallLaunchParams = {source: 'session_enter', role: 'fan'};
    for (const key of ['sessionId', 'fanId', 'artistId', 'artistOrder'] as const) {
      const value = key === 'fanId' ? fanId : query[key];
      if (isPositive(value)) {
        launch[key] = value;
      }
    }
    if (query.artistName) {
      launch.artistName = query.artistName;
    }
    launch.fanChatUrl = url;
    presentCallOverlay(launch);
  } catch (failure) {
    // An entry that cannot be made is left alone; the page stays as it is.
    reportSwallowed('session entry: fan', failure);
  }
}

/** A fan session page was shown: it stays pending until its entry goes through. */
export function noteFanSessionUrl(context: WebHostContext, url: string): void {
  if (sessionPageKind(url) !== 'fan') {
    return;
  }
  context.pendingFanUrl = url;
  enterFanSession(context, url);
}

/**
 * The artist's entry into the session a page shows. Answers true when the navigation handling
 * ends here: a viewer's page, or a user whose role may not enter as an artist.
 */
export function enterArtistSession(context: WebHostContext, url: string): boolean {
  try {
    if (sessionPageKind(url) !== 'artist') {
      return false;
    }
    if (url.includes('viewerToken=') || !ARTIST_ROLES.has(tokenRole(context))) {
      return true;
    }
    const query = readPageQuery(url);
    const userId = tokenUserId(context);
    const artistId = isPositive(userId) ? userId : query.artistId;
    const {sessionId, artistOrder, logicalArtistId, artistName} = query;
    if (!isPositive(sessionId) || !isPositive(artistId) || !isPositive(artistOrder)) {
      return false;
    }
    const sig = `${sessionId}|${artistId}|${artistOrder}`;
    const now = Date.now();
    if (isRepeat(context.lastArtistEntry, sig, now)) {
      return false;
    }
    context.lastArtistEntry = {sig, at: now};
    const launch: CallLaunchParams = {
      source: 'session_enter',
      role: 'artist',
      sessionId,
      artistId,
      artistOrder,
    };
    if (isPositive(logicalArtistId) && logicalArtistId !== artistId) {
      launch.logicalArtistId = logicalArtistId;
    }
    if (logicalArtistId === TEST_ARTIST_ID) {
      launch.isTestCall = true;
      launch.callType = 'ADMIN_TESTCALL';
    }
    if (artistName) {
      launch.artistName = artistName;
    }
    presentCallOverlay(launch);
  } catch (failure) {
    // As for the fan: an entry that cannot be made is left alone.
    reportSwallowed('session entry: artist', failure);
  }
  return false;
}
