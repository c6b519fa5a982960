import {AppState} from 'react-native';
import {z} from 'zod/mini';
import {offMoveNext, onMoveNext, type MoveNextEvent} from '../../live/signaling/signalingService';
import {swallow} from '../../platform/devReport';
import {firstPresentField, lenient, readJsonBody, wireNumber} from '../../platform/wire';
import type {WebHostContext} from '../webHostContext';
import {decimalNumber, isPositive, readPageQuery, sessionPageKind} from './pageUrl';
import {rewriteUrlWithOrder} from './rewriteUrlWithOrder';

/** A move between the same two orders is applied once in this window. */
export const STAGE_CHANGE_WINDOW_MS = 8_000;

const orderField = lenient(z.nullable(wireNumber));
const tokenInfoSchema = z.looseObject({
  artistOrder: orderField,
  room: orderField,
  currentArtistOrder: orderField,
});

/** The fan's current order in the token information: the first member present, a 0 included. */
function orderOfTokenInfo(info: z.infer<typeof tokenInfoSchema>): number {
  return decimalNumber(firstPresentField(info, ['artistOrder', 'room', 'currentArtistOrder']));
}

/**
 * Follows a fan's session page from one artist's line to the next while the host shows it
 * focused: by the server's token information (at once and on every return to the foreground)
 * and by MOVE_NEXT. A move updates the reported target and the host's record of the page
 * address. Answers the clean-up, which the host runs before every new run.
 */
export function trackFanStage(context: WebHostContext, focused: boolean): () => void {
  const url = context.trackedUrl().trim();
  const kind = url ? sessionPageKind(url) : null;
  if (!focused || (kind !== 'fan' && kind !== 'waitingRoom')) {
    return () => {};
  }
  const query = readPageQuery(url);
  const {sessionId, fanChatToken} = query;
  if (!fanChatToken || !isPositive(sessionId) || !context.apiBase) {
    return () => {};
  }
  let active = true;

  const currentOrder = () => {
    const held = context.previewTarget?.artistOrder;
    if (held) {
      return held;
    }
    return isPositive(query.artistOrder) ? query.artistOrder : 0;
  };

  const applyOrder = (next: number) => {
    const current = currentOrder();
    if (!isPositive(next) || next === current) {
      return;
    }
    const sig = `${sessionId}|${current}->${next}`;
    const now = Date.now();
    const last = context.lastStageChange;
    if (last && last.sig === sig && now - last.at < STAGE_CHANGE_WINDOW_MS) {
      return;
    }
    context.lastStageChange = {sig, at: now};
    context.previewTarget = {sessionId, artistOrder: next};
    const rewritten = rewriteUrlWithOrder(url, next);
    if (rewritten && rewritten !== url) {
      context.setTrackedUrl(rewritten);
    }
  };

  const checkToken = async () => {
    if (!active) {
      return;
    }
    const response = await fetch(
      `${context.apiBase}/sessions/${sessionId}/token-info?token=${encodeURIComponent(
        fanChatToken,
      )}`,
    );
    const info = response.ok ? await readJsonBody(tokenInfoSchema, response) : null;
    // An answer that arrives after the clean-up belongs to a page no longer tracked.
    if (info && active && isPositive(currentOrder())) {
      applyOrder(orderOfTokenInfo(info));
    }
  };
  const runCheck = () => {
    checkToken().catch(swallow('fan stage: token information'));
  };

  const subscription = AppState.addEventListener('change', next => {
    if (next === 'active') {
      runCheck();
    }
  });
  // A page without a known order still moves on MOVE_NEXT.
  const onMove = (event: MoveNextEvent) => {
    if (active && Number(event.sessionId) === sessionId) {
      applyOrder(Number(event.toOrder));
    }
  };
  onMoveNext(onMove);
  runCheck();

  return () => {
    active = false;
    subscription?.remove();
    offMoveNext(onMove);
  };
}
