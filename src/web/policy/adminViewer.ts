import {z} from 'zod/mini';
import {WEB_BASE_URL} from '../../core/config';
import {swallow} from '../../platform/devReport';
import {trimmedText} from '../../platform/text';
import {isWebAddress} from '../openOutside';
import type {WebHostContext} from '../webHostContext';

const REPEAT_WINDOW_MS = 5_000;

const viewerAnswerSchema = z.looseObject({
  viewerUrl: z.optional(z.unknown()),
  data: z.nullish(z.looseObject({viewerUrl: z.optional(z.unknown())})),
});

/** The session id in a monitoring page's path, or null. */
export function monitoredSessionId(path: string): number | null {
  const match = /\/admin\/monitoring\/(\d+)/.exec(path);
  const id = match ? Number(match[1]) : 0;
  return id > 0 ? id : null;
}

/** The path under the web app where a viewer URL is opened; always starts with "/". */
export function viewerInitialPath(viewerUrl: string): string {
  let path = viewerUrl;
  if (viewerUrl.startsWith(WEB_BASE_URL)) {
    path = viewerUrl.slice(WEB_BASE_URL.length);
  } else if (isWebAddress(viewerUrl)) {
    const afterScheme = viewerUrl.indexOf('://') + 3;
    const slash = viewerUrl.indexOf('/', afterScheme);
    path = slash === -1 ? '' : viewerUrl.slice(slash);
  }
  // Written behind the web app's base: without a leading "/" it could name another host.
  return path.startsWith('/') ? path : `/${path}`;
}

async function requestViewer(context: WebHostContext, sessionId: number): Promise<void> {
  const token = context.userToken();
  if (!token) {
    return;
  }
  const response = await fetch(`${context.apiBase}/sessions/${sessionId}/admin-viewer-token`, {
    method: 'POST',
    headers: {'Content-Type': 'application/json', Authorization: `Bearer ${token}`},
    body: JSON.stringify({artistOrder: 1}),
  });
  const text = await response.text();
  const parsed = z.safeParse(viewerAnswerSchema, text ? JSON.parse(text) : {});
  if (!response.ok || !parsed.success) {
    return;
  }
  const viewerUrl = trimmedText(parsed.data.viewerUrl) || trimmedText(parsed.data.data?.viewerUrl);
  if (viewerUrl) {
    context.resetToWebPath(viewerInitialPath(viewerUrl));
  }
}

/** Asks for a viewer of the monitored session at most once per 5 s, one request at a time. */
export function openAdminViewer(context: WebHostContext, path: string, now = Date.now()): void {
  const sessionId = monitoredSessionId(path);
  if (sessionId === null) {
    return;
  }
  const sig = `adminViewer|${sessionId}|1`;
  const record = context.adminViewerRequest;
  if (record.inFlight || (record.sig === sig && now - record.at <= REPEAT_WINDOW_MS)) {
    return;
  }
  context.adminViewerRequest = {sig, at: now, inFlight: true};
  requestViewer(context, sessionId)
    .catch(swallow('web host: admin viewer request'))
    .finally(() => {
      context.adminViewerRequest = {...context.adminViewerRequest, inFlight: false};
    });
}
