import type {RecordedRequest, ReplySpec, StandIn} from '../types';

/** What the fake server answers to the artist console, hang-up, leave and report requests. */
export interface ConsoleRoutesState {
  /** The invite-fan answer for a request; by default a call id and a channel for the fan. */
  inviteAnswer: (body: Record<string, unknown>, sessionId: string) => Record<string, unknown>;
  /** The start-call answer; by default the call started with `countdownSec`. */
  startAnswer: (body: Record<string, unknown>, sessionId: string) => Record<string, unknown>;
  /** Sent as `countdownSec` by the default start-call answer; undefined leaves it out. */
  countdownSec: number | undefined;
  /** The conversation-summary answer per fan id; fans not listed answer a first call. */
  summaries: Map<number, Record<string, unknown>>;
  /** The answer to a report. */
  reportAnswer: Record<string, unknown>;
}

const unauthorized: ReplySpec = {status: 401, body: {message: 'Unauthorized'}};

const hasBearer = (request: RecordedRequest) =>
  /^Bearer \S/.test(request.headers.authorization ?? '');

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

/**
 * Default routes for the session call requests (invite-fan, start-call, end-call,
 * cancel-call), the conversation summary, the waiting-room leave and the report with its
 * stop. Scripted `routeOnce` replies still go first.
 */
export function installConsoleRoutes(standIn: StandIn): ConsoleRoutesState {
  const state: ConsoleRoutesState = {
    inviteAnswer: (body, sessionId) => ({
      callId: `call-${sessionId}-${String(body.fanUserId)}`,
      channelName: `session-${sessionId}-fan-${String(body.fanUserId)}`,
    }),
    startAnswer: (body, sessionId) => ({
      callId:
        typeof body.callId === 'string'
          ? body.callId
          : `call-${sessionId}-${String(body.fanUserId)}`,
      started: true,
      ...(state.countdownSec === undefined ? {} : {countdownSec: state.countdownSec}),
    }),
    countdownSec: 3,
    summaries: new Map(),
    reportAnswer: {success: true, recordingStarted: true},
  };
  const session = '/api/sessions/:sessionId';

  standIn.route('POST', `${session}/invite-fan`, (request, params) =>
    hasBearer(request)
      ? {body: state.inviteAnswer(bodyOf(request), params.sessionId ?? '')}
      : unauthorized,
  );
  standIn.route('POST', `${session}/start-call`, (request, params) =>
    hasBearer(request)
      ? {body: state.startAnswer(bodyOf(request), params.sessionId ?? '')}
      : unauthorized,
  );
  for (const action of ['end-call', 'cancel-call', 'waiting-room/leave']) {
    standIn.route('POST', `${session}/${action}`, request =>
      hasBearer(request) ? {body: {ok: true}} : unauthorized,
    );
  }
  standIn.route('POST', `${session}/conversation-summary`, request => {
    const fanUserId = Number(bodyOf(request).fanUserId);
    return {body: state.summaries.get(fanUserId) ?? {isFirstCall: true}};
  });
  standIn.route('POST', `${session}/report`, () => ({body: state.reportAnswer}));
  standIn.route('POST', `${session}/report/stop`, () => ({body: {ok: true}}));

  return state;
}
