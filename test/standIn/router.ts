/*
 * Picks the scripted reply for a request by comparing its method and path, segment by segment,
 * with registered patterns. Patterns are split once at registration; the raw request path is split
 * first and decoded afterwards, on each comparison. The two route lists live in the closure of
 * `createRouter`, while `requestMatches` applies the same matching rules to a single request
 * without touching them.
 */
import type {RouteParams, RouteReply} from './types';

interface Route {
  method: string;
  segments: string[];
  reply: RouteReply;
}

export interface RouteMatch {
  reply: RouteReply;
  params: RouteParams;
}

function decodeSegment(segment: string): string {
  try {
    // Throws on a malformed escape such as "%zz"; the raw text is then kept, so the request can
    // still be matched.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Decodes each segment on its own, so an encoded "/" inside an id stays inside it. */
export function decodePath(rawPath: string): string {
  return rawPath.split('/').map(decodeSegment).join('/');
}

/**
 * Only `actual` is upper-cased here, so callers must pass `expected` in upper case already.
 */
function methodMatches(expected: string, actual: string): boolean {
  return expected === '*' || expected === actual.toUpperCase();
}

/** Matches a pattern such as "/api/items/:id" against a raw path; params are decoded. */
export function matchPath(pathPattern: string, rawPath: string): RouteParams | null {
  return matchSegments(pathPattern.split('/'), rawPath);
}

function matchSegments(segments: string[], rawPath: string): RouteParams | null {
  const actual = rawPath.split('/');
  // A parameter fills exactly one segment: "/api/items/7/" splits into five and misses
  // "/api/items/:id", which has four.
  if (actual.length !== segments.length) {
    return null;
  }
  const params: RouteParams = {};
  for (let i = 0; i < segments.length; i += 1) {
    const expected = segments[i];
    const value = decodeSegment(actual[i]);
    if (expected.startsWith(':')) {
      params[expected.slice(1)] = value;
    } else if (expected !== value) {
      return null;
    }
  }
  return params;
}

export function requestMatches(
  method: string,
  pathPattern: string,
  request: {method: string; rawPath: string},
): boolean {
  return (
    methodMatches(method.toUpperCase(), request.method) &&
    matchPath(pathPattern, request.rawPath) !== null
  );
}

/** Routes and one-shot replies; one-shot replies are taken first, oldest first. */
export function createRouter() {
  let routes: Route[] = [];
  let once: Route[] = [];

  const find = (list: Route[], method: string, rawPath: string) => {
    for (const route of list) {
      if (methodMatches(route.method, method)) {
        const params = matchSegments(route.segments, rawPath);
        if (params) {
          return {route, params};
        }
      }
    }
    return null;
  };

  return {
    add(method: string, pathPattern: string, reply: RouteReply): () => void {
      const route = {method: method.toUpperCase(), segments: pathPattern.split('/'), reply};
      // Newest first, so a later route wins over an earlier overlapping one: "/items/latest" is
      // reached only if added after "/items/:id".
      routes.unshift(route);
      return () => {
        // Compares by identity, so an equal route registered separately stays.
        routes = routes.filter(entry => entry !== route);
      };
    },
    addOnce(method: string, pathPattern: string, reply: RouteReply): void {
      once.push({method: method.toUpperCase(), segments: pathPattern.split('/'), reply});
    },
    take(method: string, rawPath: string): RouteMatch | null {
      const queued = find(once, method, rawPath);
      if (queued) {
        once = once.filter(entry => entry !== queued.route);
        return {reply: queued.route.reply, params: queued.params};
      }
      const found = find(routes, method, rawPath);
      return found ? {reply: found.route.reply, params: found.params} : null;
    },
    clear(): void {
      routes = [];
      once = [];
    },
  };
}
