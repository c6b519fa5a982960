import {existsSync, readFileSync} from 'fs';
import {extname, join, normalize} from 'path';
import type {StandIn} from '../types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

// First path segments that belong to the servers, never to the app's pages.
const SERVER_AREAS = new Set(['api', '__standin', 'socket.io', 'sim', 'assets']);

/**
 * Serves the built web app from `dir`: "/" and every file under "/assets", and the page
 * itself at the app's own paths ("/login", "/sessions/12"), where it starts on that screen.
 * Install it before the API routes, so that they win over the page paths.
 */
export function installStaticFiles(
  standIn: StandIn,
  dir: string,
  /** Set on the page's `window.zefraStandIn` before the app starts. */
  pageSettings: Record<string, string> = {},
) {
  const settings = `<script>window.zefraStandIn=${JSON.stringify(pageSettings).replace(
    /</g,
    '\\u003c',
  )};</script>`;
  const index = () => ({
    headers: {'content-type': TYPES['.html'], 'cache-control': 'no-store'},
    body: readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', `<head>${settings}`),
  });
  standIn.route('GET', '/', index);
  const page = (_request: unknown, params: Record<string, string>) =>
    SERVER_AREAS.has(params.area ?? '') || Object.values(params).some(part => part.includes('.'))
      ? {status: 404, body: {message: 'Not found'}}
      : index();
  for (const pattern of ['/:area', '/:area/:a', '/:area/:a/:b']) {
    standIn.route('GET', pattern, page);
  }
  standIn.route('GET', '/assets/:file', (_request, params) => {
    // Only plain file names inside the assets folder; the router already decoded the segment.
    const name = normalize(params.file);
    const file = join(dir, 'assets', name);
    if (name.includes('/') || name.includes('\\') || name.startsWith('.') || !existsSync(file)) {
      return {status: 404, body: {message: 'Not found'}};
    }
    return {
      headers: {'content-type': TYPES[extname(name)] ?? 'application/octet-stream'},
      body: readFileSync(file),
    };
  });
}
