/**
 * A local stand-in for the Zefra backend: one loopback origin that answers the REST API
 * under "/api" from scripted routes and records every request, so a test asserts on what
 * the server saw.
 *
 *   const standIn = await startStandInServer();
 *   setApiBaseUrlForTesting(standIn.apiBaseUrl);
 *   standIn.routeOnce('GET', '/api/me', {status: 401});
 *   standIn.route('GET', '/api/me', req => ({body: {id: 1, auth: req.headers.authorization}}));
 *   standIn.requestsTo('GET', '/api/me'); // both requests, in order
 *
 * Patterns and recorded paths are full paths from the origin. Unmatched requests get
 * 404 {message: "Not found"}. A Socket.IO server can share the port through
 * `standIn.httpServer`; it only takes its own "/socket.io/" requests. `attachFanNamespace`
 * puts the real-time server's scripted "/fan" namespace there (close it first).
 *
 * Under Jest the react-native preset runs in a Node environment and leaves Node's own
 * fetch (undici) in place, so the app's requests really reach this server.
 */
export {startStandInServer} from './server';
export {decodePath, matchPath} from './router';
export {attachFanNamespace} from './fanNamespace';
export type {
  FanConnection,
  FanNamespace,
  FanNamespaceOptions,
  RecordedFanEvent,
} from './fanNamespace';
export type {
  RecordedRequest,
  ReplySpec,
  RouteHandler,
  RouteParams,
  RouteReply,
  StandIn,
  StandInOptions,
} from './types';
