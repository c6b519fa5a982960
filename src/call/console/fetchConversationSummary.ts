/*
 * Fetches a fan's summary by POST and keeps the outcome, success or error, in a per-fan cache on
 * the call context. A call passes the role, session, fan and freshness guards, then sends the
 * request, turns the answer into one summary shape, shows it if that fan is the drawer's target,
 * and stores it. The cache and the time of the last success live in the context's refs, and the
 * freshness check of later calls reads both.
 */
import {toPositiveNumber} from '../../platform/wire';
import {trimmedText} from '../../platform/text';
import type {SummaryRequest} from '../context/callHandlers';
import type {CallContext} from '../context/callContext';
import type {SummaryCacheEntry} from '../context/callRefs';
import {sessionPath} from '../session/sessionHttp';
import {
  consoleApiBase,
  consoleRequest,
  consoleFailureMessage,
  screenSessionId,
  tokenOf,
} from './consoleValues';

/**
 * The limit is exclusive: an entry 4,999 ms old is fresh, one 5,000 ms old is asked again.
 */
export const SUMMARY_FRESH_MS = 5_000;

export const SUMMARY_TEXTS = {
  notReady: '요약 API가 아직 준비되지 않았습니다. (server: /sessions/:id/conversation-summary)',
  empty: '요약 응답이 비어있습니다.',
  failed: '요약 불러오기 오류',
} as const;

export type FanSummaryEntry = SummaryCacheEntry;

/**
 * The time is left out because it is stamped when an entry is stored.
 */
type ShownSummary = Omit<FanSummaryEntry, 'fetchedAt'>;

/**
 * Every outcome is built on top of this, so a field the outcome does not name is reset and not
 * inherited from an earlier answer.
 */
const EMPTY: ShownSummary = {
  text: '',
  nextOpener: '',
  fromPrevious: false,
  isFirstCall: false,
  noSummary: false,
  error: null,
};

/**
 * Writes all six fields together; skipping one would leave a previous fan's value beside the new
 * text.
 */
function show(context: CallContext, summary: ShownSummary): void {
  context.setSummaryText(summary.text);
  context.setSummaryNextOpener(summary.nextOpener);
  context.setSummaryFromPrevious(summary.fromPrevious);
  context.setSummaryIsFirstCall(summary.isFirstCall);
  context.setSummaryNoSummary(summary.noSummary);
  context.setSummaryError(summary.error);
}

/** The fan the drawer speaks of: the one in the call while joined, else the drawer's choice. */
export function summaryTargetFanIdOf(
  joined: boolean,
  fanUserId: unknown,
  summaryFanId: unknown,
): number | null {
  // While joined, an unusable fan id gives null; the drawer's choice is not used as a fallback.
  return toPositiveNumber(joined ? fanUserId : summaryFanId);
}

/**
 * Reads the state anew on each call, so the result can change while a request is under way.
 */
function currentTarget(context: CallContext): number | null {
  const held = context.held.get();
  return summaryTargetFanIdOf(context.joinedRef.current, held.fanUserId, held.summaryFanId);
}

function summaryFanOf(context: CallContext, request: SummaryRequest): number | null {
  // Only null or undefined means "the drawer's fan". An explicit but unusable id such as 0 gives
  // null, and nothing is loaded.
  return request.fanUserId != null ? toPositiveNumber(request.fanUserId) : currentTarget(context);
}

function isFresh(context: CallContext, fanId: number, now: number): boolean {
  const entry = context.summaryCacheRef.current.get(String(fanId));
  // A fan's own entry decides alone, also when it holds an error.
  if (entry) {
    return now - entry.fetchedAt < SUMMARY_FRESH_MS;
  }
  // A fan without an entry is measured against the last success of any fan; 0 means there has been
  // none, so the request may go.
  const last = context.lastSummaryFetchAtRef.current;
  return last > 0 && now - last < SUMMARY_FRESH_MS;
}

function summaryBody(context: CallContext, fanId: number) {
  const artistOrder =
    context.getEffectiveArtistOrder() ??
    toPositiveNumber(context.callArtistOrderRef.current) ??
    toPositiveNumber(context.held.get().callArtistOrder);
  const callSessionId = toPositiveNumber(context.callSessionIdRef.current);
  // Unknown order and call session are left out of the body, not sent as null.
  return {
    ...(artistOrder !== null ? {artistOrder} : {}),
    fanUserId: fanId,
    ...(callSessionId !== null ? {callSessionId} : {}),
    timestamp: context.now(),
  };
}

/** The answer as the summary panel shows it, and whether it counts as a successful load. */
function readAnswer(data: Record<string, unknown>): {shown: ShownSummary; success: boolean} {
  // The flags are tested before the text and by truthiness, so a first call wins over any summary
  // sent with it.
  if (data.isFirstCall) {
    return {shown: {...EMPTY, isFirstCall: true}, success: true};
  }
  if (data.noSummary) {
    return {shown: {...EMPTY, noSummary: true}, success: true};
  }
  // A field that trims to nothing passes on to the next: text '' with content 'From content'
  // yields the latter.
  const text = trimmedText(data.summary) || trimmedText(data.text) || trimmedText(data.content);
  if (text === '') {
    return {shown: {...EMPTY, error: SUMMARY_TEXTS.empty}, success: false};
  }
  return {
    shown: {
      ...EMPTY,
      text,
      nextOpener: typeof data.nextOpener === 'string' ? data.nextOpener : '',
      fromPrevious: Boolean(data.fromPreviousSession),
    },
    success: true,
  };
}

/**
 * Loads one fan's conversation summary for the artist's drawer, keeping each fan's last
 * answer; answers less than 5 s old are not asked again unless forced.
 */
export async function fetchConversationSummary(
  context: CallContext,
  request: SummaryRequest = {},
): Promise<void> {
  const sessionId = screenSessionId(context);
  if (context.roles.myRole !== 'artist' || sessionId === null) {
    return;
  }
  const fanId = summaryFanOf(context, request);
  if (fanId === null) {
    return;
  }
  if (!request.force && isFresh(context, fanId, context.now())) {
    return;
  }
  const cache = context.summaryCacheRef.current;
  // Stamps the time the outcome arrives, not the time of asking, so a slow answer is still fresh
  // for the full 5 s.
  const store = (summary: ShownSummary) =>
    cache.set(String(fanId), {...summary, fetchedAt: context.now()});
  // Another fan's answer (a prefetch) only fills that fan's entry; the drawer keeps its own.
  const isTarget = () => currentTarget(context) === fanId;

  context.setSummaryLoading(true);
  if (isTarget()) {
    context.setSummaryError(null);
  }
  try {
    // This early return sits inside the try so that the finally clause still ends the loading
    // state. Nothing is cached, so the next call is not held back.
    const base = consoleApiBase();
    if (base === '') {
      return;
    }
    const bearer = tokenOf(context, 'sessionReads');
    const answer = await consoleRequest(
      `${base}${sessionPath(sessionId, 'conversation-summary')}`,
      {method: 'POST', bearer: bearer || undefined, body: summaryBody(context, fanId)},
    );
    // A refused request still resolves and is handled here. On screen only the error changes,
    // while the cached entry is replaced by an empty one with that error.
    if (!answer.ok) {
      const error =
        answer.status === 404
          ? SUMMARY_TEXTS.notReady
          : `요약 불러오기 실패 (HTTP ${answer.status})`;
      if (isTarget()) {
        context.setSummaryError(error);
      }
      store({...EMPTY, error});
      return;
    }
    const {shown, success} = readAnswer(answer.data);
    // Checked again after the wait, because the artist may have joined a call or chosen another
    // fan since the request went out.
    if (isTarget()) {
      show(context, shown);
    }
    store(shown);
    // Failures leave this time alone, so they do not delay loading a fan that has no entry yet.
    if (success) {
      context.lastSummaryFetchAtRef.current = context.now();
    }
  } catch (error) {
    // Reached when no answer came. The error is cached too, so an unforced retry for this fan
    // waits out the 5 s.
    const message = consoleFailureMessage(error, SUMMARY_TEXTS.failed);
    if (isTarget()) {
      context.setSummaryError(message);
    }
    store({...EMPTY, error: message});
  } finally {
    context.setSummaryLoading(false);
  }
}
