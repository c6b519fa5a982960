import type {RouteReply, StandIn} from '../types';

/**
 * Default routes of the automatic test call: step reports and the final report are
 * accepted, and the face check answers `verifyFace` (a match unless changed). Scripted
 * `routeOnce` replies still go first.
 */
export function installAutoTestCallRoutes(
  standIn: StandIn,
  verifyFace: RouteReply = {body: {verified: true}},
) {
  standIn.route('PATCH', '/api/sessions/:sessionId/auto-testcall/fan-step', {
    body: {success: true},
  });
  standIn.route('POST', '/api/sessions/:sessionId/auto-testcall/fan-report', {
    body: {success: true},
  });
  standIn.route('POST', '/api/upload/id-card/verify-face', verifyFace);
  return {
    /** The step names reported so far, in arrival order. */
    steps: () =>
      standIn
        .requestsTo('PATCH', '/api/sessions/:sessionId/auto-testcall/fan-step')
        .map(request => (request.body as {step?: unknown} | undefined)?.step),
    reports: () =>
      standIn
        .requestsTo('POST', '/api/sessions/:sessionId/auto-testcall/fan-report')
        .map(request => request.body),
    faceChecks: () => standIn.requestsTo('POST', '/api/upload/id-card/verify-face'),
  };
}
