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

/** Serves the built web app from `dir`: "/" and every file under "/assets". */
export function installStaticFiles(standIn: StandIn, dir: string) {
  const index = () => ({
    headers: {'content-type': TYPES['.html'], 'cache-control': 'no-store'},
    body: readFileSync(join(dir, 'index.html')),
  });
  standIn.route('GET', '/', index);
  standIn.route('GET', '/assets/:file', (_request, params) => {
    // Only plain file names inside the assets folder; the router already decoded the segment.
    const name = normalize(params.file);
    const file = join(dir, 'assets', name);
    if (name.includes('/') || name.includes('\\') || name.startsWith('.') || !existsSync(file)) {
      return {status: 404, body: {message: 'Not found'}};
    }
    return {headers: {'content-type': TYPES[extname(name)] ?? 'application/octet-stream'}, body: readFileSync(file)};
  });
}
