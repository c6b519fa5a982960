/*
 * Runs an HTTP server on the loopback address that answers from registered routes and records what
 * it was asked. A request passes the unreachable check, then the CORS preflight, and only then is
 * read, recorded and matched by the router. The reply spec found is turned into a response by
 * `answer`, which can also delay, drop or hold it. The routes, the request log and the unreachable
 * prefix are shared by the request handler and the returned control object, so a change applies to
 * later requests.
 */
import {createServer, type IncomingMessage, type ServerResponse} from 'http';
import type {AddressInfo} from 'net';
import {createRouter, decodePath, requestMatches} from './router';
import type {RecordedRequest, ReplySpec, StandIn, StandInOptions} from './types';

const HOST = '127.0.0.1';

function flattenHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) {
      flat[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return flat;
}

/**
 * An empty body gives undefined whatever its content type, so route handlers must allow for a
 * missing body.
 */
function parseBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) {
    return undefined;
  }
  const text = () => raw.toString('utf8');
  // Also matches suffixed types such as `application/problem+json`. Malformed JSON falls back to
  // its text, so the request is still recorded and routed.
  if (/^application\/([\w.+-]+\+)?json/i.test(contentType)) {
    try {
      return JSON.parse(text());
    } catch {
      return text();
    }
  }
  // Text stays readable; files (images, videos, multipart forms, octet streams) keep their bytes.
  if (contentType === '' || /^(text\/|application\/x-www-form-urlencoded)/i.test(contentType)) {
    return text();
  }
  return raw;
}

async function readRequest(req: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) {
    chunks.push(chunk as Buffer);
  }
  const target = req.url ?? '/';
  const queryStart = target.indexOf('?');
  const rawPath = queryStart === -1 ? target : target.slice(0, queryStart);
  const rawQuery = queryStart === -1 ? '' : target.slice(queryStart + 1);
  const headers = flattenHeaders(req.headers);
  // A key repeated in the query keeps only its last value in `query`; `rawQuery` still holds them
  // all.
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: decodePath(rawPath),
    rawPath,
    query: Object.fromEntries(new URLSearchParams(rawQuery)),
    rawQuery,
    headers,
    body: parseBody(Buffer.concat(chunks), headers['content-type'] ?? ''),
    time: Date.now(),
  };
}

/**
 * Lets a scripted `Content-Type` replace the default `content-type` in `answer`; with different
 * casing the merged object would hold both.
 */
function lowerCaseKeys(headers: Record<string, string> = {}): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
}

function encodeReply(spec: ReplySpec): {payload?: string | Buffer; contentType?: string} {
  const {body} = spec;
  // HTTP allows no body on 204 and 304, so a scripted one is left out.
  if (body === undefined || spec.status === 204 || spec.status === 304) {
    return {};
  }
  if (Buffer.isBuffer(body)) {
    return {payload: body, contentType: 'application/octet-stream'};
  }
  if (typeof body === 'string') {
    return {payload: body, contentType: 'text/plain; charset=utf-8'};
  }
  return {payload: JSON.stringify(body), contentType: 'application/json; charset=utf-8'};
}

export async function startStandInServer(options: StandInOptions = {}): Promise<StandIn> {
  const router = createRouter();
  const requests: RecordedRequest[] = [];
  const pendingDelays = new Set<ReturnType<typeof setTimeout>>();
  const cors = options.cors ?? true;
  let origin = '';
  // While set, requests under this path are cut off unanswered, as an unreachable server's.
  let unreachablePrefix: string | null = null;
  /** The CORS headers for a request from `from`; none when that origin is not allowed. */
  const corsHeaders = (from: string | undefined): Record<string, string> => {
    if (cors === true) {
      return {'access-control-allow-origin': '*', 'access-control-expose-headers': 'Retry-After'};
    }
    if (cors === 'self' && from === origin) {
      return {
        'access-control-allow-origin': origin,
        'access-control-expose-headers': 'Retry-After',
        vary: 'Origin',
      };
    }
    return {};
  };
  const record = (request: RecordedRequest) => {
    requests.push(request);
    // With a limit of 100, the 101st request pushes out the oldest. Trimming happens in place
    // because the returned object exposes this same array.
    const limit = options.recordLimit;
    if (limit !== undefined && requests.length > limit) {
      requests.splice(0, requests.length - limit);
    }
  };

  // Keeps the timer so that `close` can cancel it; a cancelled wait never resolves, and its answer
  // is never written.
  const wait = (ms: number) =>
    new Promise<void>(resolve => {
      const handle = setTimeout(() => {
        pendingDelays.delete(handle);
        resolve();
      }, ms);
      pendingDelays.add(handle);
    });

  async function answer(req: IncomingMessage, res: ServerResponse, spec: ReplySpec) {
    // The delay comes first, so it also postpones a drop.
    if (spec.delayMs) {
      await wait(spec.delayMs);
    }
    if (spec.drop) {
      req.socket.destroy();
      return;
    }
    // Nothing is sent and the response stays open until the client gives up or `close` cuts the
    // connection.
    if (spec.hold) {
      return;
    }
    const {payload, contentType} = encodeReply(spec);
    const headers = {
      ...corsHeaders(req.headers.origin),
      ...(contentType ? {'content-type': contentType} : {}),
      ...lowerCaseKeys(spec.headers),
    };
    res.writeHead(spec.status ?? 200, headers);
    // Sends the headers and the first half of the payload, 5 characters of 10, and never ends the
    // response.
    if (spec.holdBody) {
      res.flushHeaders();
      res.write(payload ? payload.slice(0, Math.floor(payload.length / 2)) : '');
      return;
    }
    res.end(payload);
  }

  function isPreflight(req: IncomingMessage) {
    return (
      cors !== false &&
      req.method === 'OPTIONS' &&
      req.headers['access-control-request-method'] !== undefined
    );
  }

  // The added slash keeps to whole path segments: `/api` covers `/api/x` but not `/apix`.
  const isUnreachable = (req: IncomingMessage) => {
    const prefix = unreachablePrefix;
    const target = req.url ?? '/';
    return prefix !== null && (target === prefix || target.startsWith(`${prefix}/`));
  };

  async function handleRequest(req: IncomingMessage, res: ServerResponse) {
    if (isUnreachable(req)) {
      req.socket.destroy();
      return;
    }
    if (isPreflight(req)) {
      // Discards any request body, since a preflight is answered without being read or recorded.
      req.resume();
      const allowed = corsHeaders(req.headers.origin);
      if (!allowed['access-control-allow-origin']) {
        res.writeHead(403);
        res.end();
        return;
      }
      res.writeHead(204, {
        ...allowed,
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers':
          req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const recorded = await readRequest(req);
    // Recorded before matching, so requests that end in 404 are in the log as well.
    record(recorded);
    const match = router.take(recorded.method, recorded.rawPath);
    if (!match) {
      await answer(req, res, {status: 404, body: {message: 'Not found'}});
      return;
    }
    let spec: ReplySpec;
    try {
      spec =
        typeof match.reply === 'function' ? await match.reply(recorded, match.params) : match.reply;
    } catch (error) {
      spec = {status: 500, body: {message: error instanceof Error ? error.message : String(error)}};
    }
    await answer(req, res, spec);
  }

  const server = createServer((req, res) => {
    // Reached when reading or answering fails; closing the socket keeps the client from waiting
    // for a reply.
    handleRequest(req, res).catch(() => req.socket.destroy());
  });
  // Port 0 lets the system pick a free port, so `origin` can be built only once the server is
  // listening.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  origin = `http://${HOST}:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    apiBaseUrl: `${origin}/api`,
    httpServer: server,
    requests,
    route: (method, pathPattern, reply) => router.add(method, pathPattern, reply),
    routeOnce: (method, pathPattern, reply) => router.addOnce(method, pathPattern, reply),
    requestsTo: (method, pathPattern) =>
      requests.filter(request => requestMatches(method, pathPattern, request)),
    clearRequests: () => {
      // Emptied in place, so a reference to `requests` taken earlier stays current.
      requests.length = 0;
    },
    setUnreachable: prefix => {
      unreachablePrefix = prefix;
    },
    // The server keeps listening on the same port, and replies already being delayed still go out.
    reset: () => {
      router.clear();
      requests.length = 0;
      unreachablePrefix = null;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const handle of pendingDelays) {
          clearTimeout(handle);
        }
        pendingDelays.clear();
        if (!server.listening) {
          resolve();
          return;
        }
        // `server.close` stops new connections but waits for open ones, which a held reply would
        // keep open forever; closing them all right after lets the callback run.
        server.close(error => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
