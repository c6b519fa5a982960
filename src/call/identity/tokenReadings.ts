/*
 * Works out which artist order a call belongs to, and along the way the fan's id or the artist's
 * name, from the fan chat token's claims, the server's token-info and the artist's enter link. The
 * network readings check their preconditions first and return finishedRun, with no request, when
 * one fails. Otherwise they start a background run whose answer is applied through the context
 * only while that run is current, so callers can cancel a run whose inputs are out of date.
 */
import {recordOf, firstPresentField, toPositiveNumber} from '../../platform/wire';
import {claimedArtistName, claimedArtistOrder, decodeJwtPayload} from '../../core/auth/tokenClaims';
import {reportSwallowed} from '../../platform/devReport';
import {finishedRun, startBackgroundRun, type BackgroundRun} from '../session/backgroundRun';
import {getFanChatToken, sessionPath, sessionRequest, trimApiBase} from '../session/sessionHttp';
import type {CallContext} from '../context/callContext';
import {callTokenFor, type CallTokenSources} from '../context/callTokens';

const hasSession = (sessionId: unknown) => sessionId != null && sessionId !== '';

export interface FanChatHintInputs {
  fanChatUrl?: string | null;
  effectiveArtistOrder: number | null;
  learnedPeerName: string | null;
}

/**
 * The fan chat token's hints at the fan's line and the artist's name. Its order is taken
 * once per token: taking it again on every change of the order would undo each later source.
 */
export function createFanChatHints(context: CallContext) {
  // Kept in the closure, so it spans the calls of one reader; a newly created reader would take
  // the same token's order again.
  let orderTakenFrom: string | null = null;
  return function readFanChatHints(inputs: FanChatHintInputs): void {
    if (context.roles.myRole !== 'fan') {
      return;
    }
    // Both must be known to stop here. A missing name alone still lets the token be read, which is
    // why the order has its own check below.
    if (inputs.effectiveArtistOrder !== null && inputs.learnedPeerName) {
      return;
    }
    try {
      const token = getFanChatToken(inputs.fanChatUrl);
      const claims = decodeJwtPayload(token);
      if (!claims) {
        return;
      }
      const order = claimedArtistOrder(claims);
      if (order !== null && orderTakenFrom !== token) {
        orderTakenFrom = token;
        context.applyArtistOrder(order);
      }
      const name = claimedArtistName(claims);
      // The ref is tested and not the inputs, because a name may have been learned since the
      // inputs were gathered.
      if (name && !context.learnedPeerNameRef.current) {
        context.setLearnedPeerName(name);
      }
    } catch (failure) {
      // A token that cannot be read gives no hints.
      reportSwallowed('fan chat hints: token reading', failure);
    }
  };
}

export interface TokenInfoInputs {
  apiBaseUrl: string | null | undefined;
  sessionId: string | number | null | undefined;
  fanChatUrl?: string | null;
  effectiveArtistOrder?: number | null;
}

function tokenInfoPath(sessionId: string | number, token: string): string {
  // Encoding keeps characters such as & or + in the token from being read as query syntax.
  return `${sessionPath(sessionId, 'token-info')}?token=${encodeURIComponent(token)}`;
}

/** Reads the server's token-info for the fan chat token; no authorisation is sent. */
function readTokenInfo(
  context: CallContext,
  inputs: TokenInfoInputs,
  onAnswer: (info: Record<string, unknown>) => void,
): BackgroundRun {
  const base = trimApiBase(inputs.apiBaseUrl);
  const token = getFanChatToken(inputs.fanChatUrl);
  const {sessionId} = inputs;
  if (context.roles.myRole !== 'fan' || base === '' || token === '' || !hasSession(sessionId)) {
    return finishedRun;
  }
  return startBackgroundRun('token info: reading', async run => {
    const answer = await sessionRequest(base, tokenInfoPath(sessionId as string | number, token), {
      signal: run.signal,
    });
    const info = answer.ok ? recordOf(answer.data) : null;
    // Checked after the await, since the run may have been cancelled while the request was under
    // way.
    if (info && run.isCurrent()) {
      onAnswer(info);
    }
  });
}

/** While the fan's line is unknown: the line, and the fan's id when none is held. */
export function firstTokenInfoReading(
  context: CallContext,
  inputs: TokenInfoInputs,
): BackgroundRun {
  if (toPositiveNumber(inputs.effectiveArtistOrder) !== null) {
    return finishedRun;
  }
  return readTokenInfo(context, inputs, info => {
    // The current order goes first: an answer with currentArtistOrder '3' and artistOrder 1
    // applies 3. The value is passed on unconverted, unlike in the second reading.
    context.applyArtistOrder(firstPresentField(info, ['currentArtistOrder', 'artistOrder']));
    // Read when the answer arrives, so a fan id set during the request is kept.
    if (context.held.get().fanUserId === null) {
      const fanId = toPositiveNumber(firstPresentField(info, ['fanId', 'fanUserId']));
      if (fanId !== null) {
        context.setFanUserId(fanId);
      }
    }
  });
}

/** Before the join: the server's current line replaces a different one. */
export function secondTokenInfoReading(
  context: CallContext,
  inputs: TokenInfoInputs,
): BackgroundRun {
  if (context.joinedRef.current) {
    return finishedRun;
  }
  return readTokenInfo(context, inputs, info => {
    const order = toPositiveNumber(
      firstPresentField(info, ['currentArtistOrder', 'artistOrder', 'room', 'order']),
    );
    // joinedRef is tested a second time because the join may have happened while the answer was on
    // its way, and a joined call keeps its order.
    if (
      order !== null &&
      !context.joinedRef.current &&
      order !== context.effectiveArtistOrderRef.current
    ) {
      context.applyArtistOrder(order);
    }
  });
}

export interface EnterLinkInputs {
  apiBaseUrl: string | null | undefined;
  sessionId: string | number | null | undefined;
  myUserId: number | null;
  tokens: CallTokenSources;
}

/** The artist's own line, from the artist's enter link. */
export function ensureArtistOrder(context: CallContext, inputs: EnterLinkInputs): BackgroundRun {
  const base = trimApiBase(inputs.apiBaseUrl);
  const bearer = callTokenFor('sessionReads', inputs.tokens);
  const {sessionId} = inputs;
  // The signalling role is tested here and not myRole, so an administrator who signals as the
  // artist passes too.
  if (
    context.roles.signalRole !== 'artist' ||
    base === '' ||
    bearer === '' ||
    inputs.myUserId === null ||
    !hasSession(sessionId)
  ) {
    return finishedRun;
  }
  return startBackgroundRun('artist order: enter link', async run => {
    const answer = await sessionRequest(
      base,
      sessionPath(sessionId as string | number, 'artist-enter-link'),
      {bearer, signal: run.signal},
    );
    const order = answer.ok ? toPositiveNumber(recordOf(answer.data)?.artistOrder) : null;
    // An order equal to the last applied one is skipped: with 1 in the ref, an answer of 2 is
    // applied and another 1 is not.
    if (order !== null && run.isCurrent() && order !== context.callArtistOrderRef.current) {
      context.applyArtistOrder(order);
    }
  });
}
