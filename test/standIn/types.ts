import type {Server} from 'http';

/** One request as the stand-in server received it. */
export interface RecordedRequest {
  method: string;
  /** Path without the query, each segment percent-decoded. */
  path: string;
  /** Path without the query exactly as sent. */
  rawPath: string;
  /** Query parameters, decoded; a repeated name keeps its last value (see `rawQuery`). */
  query: Record<string, string>;
  /** The query text after "?", as sent; empty when there is none. */
  rawQuery: string;
  /** Header names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Parsed JSON for JSON requests, text for text and forms, a Buffer for everything else (files, multipart), undefined when empty. */
  body: unknown;
  /** Date.now() when the request had been read in full. */
  time: number;
}

/** How to answer. A plain object or array body is sent as JSON; text and Buffers as they are. */
export interface ReplySpec {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Destroy the connection instead of answering (after `delayMs`). */
  drop?: boolean;
  /** Never answer: the request stays open until the stand-in closes. */
  hold?: boolean;
  /** Send the status, the headers and the body's first half, then hold the rest until the stand-in closes. */
  holdBody?: boolean;
}

export type RouteParams = Record<string, string>;

export type RouteHandler = (
  request: RecordedRequest,
  params: RouteParams,
) => ReplySpec | Promise<ReplySpec>;

export type RouteReply = ReplySpec | RouteHandler;

export interface StandInOptions {
  /** Port on 127.0.0.1; 0 (the default) picks a free one. */
  port?: number;
  /**
   * Answer browser CORS preflights and allow any origin (true, the default), only the
   * stand-in's own origin ("self", for a run others' pages can reach), or none (false).
   */
  cors?: boolean | 'self';
  /** Keep only this many of the latest requests; all of them by default, as tests read them. */
  recordLimit?: number;
}

export interface StandIn {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** origin + "/api", the base the API client joins paths to. */
  readonly apiBaseUrl: string;
  /** The underlying server, so a Socket.IO server can be attached to the same port. */
  readonly httpServer: Server;
  /** Every request received since the last clear (the latest `recordLimit`), in arrival order. */
  readonly requests: RecordedRequest[];
  /**
   * Answers every matching request. Patterns are full paths from the origin
   * ("/api/sessions/:id"); a later route for the same request wins over an earlier one.
   * Returns a function that removes the route.
   */
  route(method: string, pathPattern: string, reply: RouteReply): () => void;
  /** Answers the next matching request only; queued replies are used first, in order. */
  routeOnce(method: string, pathPattern: string, reply: RouteReply): void;
  /** Recorded requests whose method and path match (the pattern may hold ":param" segments). */
  requestsTo(method: string, pathPattern: string): RecordedRequest[];
  clearRequests(): void;
  /**
   * Cuts off every request whose path starts with this prefix ("/api") without an answer, as
   * an unreachable server would, until called again with null.
   */
  setUnreachable(prefix: string | null): void;
  /** Drops every route, every recorded request and the outage. */
  reset(): void;
  close(): Promise<void>;
}
