/*
 * Answers the POST that hands out a viewer link for a session, deciding by the role `roleOf` reads
 * from the request: no role gives 401, a role other than HEAD or AGENCY 403, else 201 with the
 * link.
 */
import type {RecordedRequest, StandIn} from '../types';

interface WebHostRouteOptions {
  webAppOrigin: string;
  roleOf(request: RecordedRequest): string | undefined;
}

/** The web app host's own API: the administrator's viewer of a session. */
export function installWebHostRoutes(
  standIn: StandIn,
  {webAppOrigin, roleOf}: WebHostRouteOptions,
) {
  standIn.route('POST', '/api/sessions/:id/admin-viewer-token', (request, params) => {
    const role = roleOf(request);
    if (role === undefined) {
      return {status: 401, body: {message: 'Unauthorized'}};
    }
    if (role !== 'HEAD' && role !== 'AGENCY') {
      return {status: 403, body: {message: 'Forbidden'}};
    }
    // Session 12 gives a link ending in `/artist/12?viewerToken=vt_12`.
    const sessionId = Number(params.id);
    return {
      status: 201,
      body: {
        viewerUrl: `${webAppOrigin}/fanmeeting/artist/${sessionId}?viewerToken=vt_${sessionId}`,
      },
    };
  });
}
