import type {IncomingMessage, Server as HttpServer, ServerResponse} from 'http';
import type {Duplex} from 'stream';
import {Server as EngineServer} from 'engine.io';
import {Server as IoServer, type Socket as IoSocket} from 'socket.io';
import {
  FAN_NAMESPACE,
  FAN_SOCKET_API_PATH,
  FAN_SOCKET_PATH,
  type ClientToServerEvents,
  type ServerToClientEvents,
} from '../../src/live/fanSocket/fanSocketProtocol';

/**
 * The real-time server's "/fan" namespace on the stand-in's port, scripted by tests:
 *
 *   const fan = attachFanNamespace(standIn.httpServer);
 *   const connection = await fan.waitFor(() => fan.latest(), 'a connection');
 *   connection.received('register');            // what the app sent, with the handshake auth
 *   connection.emit('server:shutdown', {reconnectDelayMs: 0});
 *   await fan.restart({paths: ['/api/socket.io'], transports: ['polling']});
 *
 * Socket.IO traffic on the served paths goes to the namespace; every other request reaches
 * the stand-in's own routes untouched. Close it before the stand-in itself.
 */

export type FanSocketPath = typeof FAN_SOCKET_PATH | typeof FAN_SOCKET_API_PATH;
export type FanTransport = 'websocket' | 'polling';

export interface FanNamespaceOptions {
  /** Paths served; "/socket.io" only by default. */
  paths?: FanSocketPath[];
  /** Transports accepted; both by default. */
  transports?: FanTransport[];
}

export interface FanRecordOptions {
  /**
   * Keep only this many of the latest events per connection, and of the latest connections
   * (live ones are always kept); everything by default, as tests read it.
   */
  recordLimit?: number;
}

/** One event as the server received it. */
export interface RecordedFanEvent {
  event: string;
  /** The first argument. */
  payload: unknown;
  /** Every argument but the acknowledgement callback. */
  args: unknown[];
  withAck: boolean;
  /** Date.now() on arrival. */
  at: number;
}

type EmitArgs<E extends keyof ServerToClientEvents> = Parameters<ServerToClientEvents[E]>;

/** One client connection to "/fan", live or gone. */
export interface FanConnection {
  readonly id: string;
  readonly path: FanSocketPath;
  /** The transport the handshake came over. */
  readonly transport: string;
  /** The handshake's auth record as sent. */
  readonly auth: Record<string, unknown>;
  /** Every event received, in order. */
  readonly events: readonly RecordedFanEvent[];
  readonly connected: boolean;
  readonly disconnectReason: string | null;
  received(event: string): RecordedFanEvent[];
  emit<E extends keyof ServerToClientEvents>(event: E, ...args: EmitArgs<E>): void;
  /** Disconnects from the server's side (the client hears "io server disconnect"). */
  drop(): void;
  /** Closes the underlying transport as a lost network would ("transport close"). */
  cut(): void;
}

export type AckReply = (payload: unknown, connection: FanConnection) => unknown;

export type FanEventListener = (payload: unknown, connection: FanConnection) => void;

export interface FanNamespace {
  /** Every connection since the last clear, in arrival order. */
  readonly connections: readonly FanConnection[];
  live(): FanConnection[];
  latest(): FanConnection | undefined;
  /** Every event named so, over all connections, in arrival order. */
  received(event: string): RecordedFanEvent[];
  emitToAll<E extends keyof ServerToClientEvents>(event: E, ...args: EmitArgs<E>): void;
  /** How acknowledgements of this event are answered ("register" answers {ok: true}). */
  answerAcks(event: string, reply: AckReply): void;
  /** A silent server keeps connections open but answers neither pings nor acknowledgements. */
  setSilent(silent: boolean): void;
  /** Hears every event named so as it arrives (not while silent); answers the remover. */
  onEvent(event: string, listener: FanEventListener): () => void;
  /** Closes every connection and stops serving; requests to the paths then fail. */
  stop(): Promise<void>;
  /** Serves again, with new options when given (the last ones otherwise). */
  start(options?: FanNamespaceOptions): void;
  restart(options?: FanNamespaceOptions): Promise<void>;
  /** Polls `probe` until it answers something other than undefined or false. */
  waitFor<T>(probe: () => T | undefined | false, label: string, timeoutMs?: number): Promise<T>;
  /** Forgets the recorded connections (live ones keep running and recording). */
  clear(): void;
  /** Back to the defaults: every connection closed, records cleared, not silent. */
  reset(options?: FanNamespaceOptions): Promise<void>;
  /** Stops serving and gives the stand-in's port back to its own routes. */
  close(): Promise<void>;
}

type FanIo = IoServer<ClientToServerEvents, ServerToClientEvents>;
type FanIoSocket = IoSocket<ClientToServerEvents, ServerToClientEvents>;

interface Served {
  path: FanSocketPath;
  engine: EngineServer;
  io: FanIo;
}

const DEFAULTS: Required<FanNamespaceOptions> = {
  paths: [FAN_SOCKET_PATH],
  transports: ['websocket', 'polling'],
};

function pathOf(url: string | undefined): string {
  const target = url ?? '/';
  const query = target.indexOf('?');
  return query === -1 ? target : target.slice(0, query);
}

export function attachFanNamespace(
  httpServer: HttpServer,
  initial: FanNamespaceOptions = {},
  {recordLimit}: FanRecordOptions = {},
): FanNamespace {
  let options: Required<FanNamespaceOptions> = {...DEFAULTS, ...initial};
  let served: Served[] = [];
  let silent = false;
  let closed = false;
  const connections: FanConnection[] = [];
  const liveSockets = new Map<FanConnection, FanIoSocket>();
  const upgraded = new Set<Duplex>();
  const defaultAcks = (): Map<string, AckReply> => new Map([['register', () => ({ok: true})]]);
  let ackReplies = defaultAcks();
  const eventListeners = new Map<string, Set<FanEventListener>>();

  const servedFor = (url: string | undefined) => {
    const path = pathOf(url);
    return served.find(entry => path === entry.path || path.startsWith(`${entry.path}/`));
  };

  const ownRequestListeners = httpServer.listeners('request') as Array<
    (req: IncomingMessage, res: ServerResponse) => void
  >;
  httpServer.removeAllListeners('request');
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const entry = servedFor(req.url);
    if (entry) {
      entry.engine.handleRequest(req, res);
      return;
    }
    for (const listener of ownRequestListeners) {
      listener.call(httpServer, req, res);
    }
  };
  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const entry = servedFor(req.url);
    if (!entry) {
      // Refused at once, as a server without this path would, rather than left hanging.
      socket.destroy();
      return;
    }
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    entry.engine.handleUpgrade(req, socket, head);
  };
  httpServer.on('request', onRequest);
  httpServer.on('upgrade', onUpgrade);

  function record(path: FanSocketPath, socket: FanIoSocket) {
    const events: RecordedFanEvent[] = [];
    let disconnectReason: string | null = null;
    const connection: FanConnection = {
      id: socket.id,
      path,
      transport: socket.conn.transport.name,
      auth: {...(socket.handshake.auth as Record<string, unknown>)},
      events,
      get connected() {
        return disconnectReason === null;
      },
      get disconnectReason() {
        return disconnectReason;
      },
      received: event => events.filter(entry => entry.event === event),
      emit: (event, ...args) => {
        socket.emit(event, ...args);
      },
      drop: () => {
        socket.disconnect(true);
      },
      cut: () => {
        socket.conn.close();
      },
    };
    connections.push(connection);
    liveSockets.set(connection, socket);
    if (recordLimit !== undefined && connections.length > recordLimit) {
      const gone = connections.findIndex(candidate => !candidate.connected);
      if (gone !== -1) {
        connections.splice(gone, 1);
      }
    }

    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as (answer: unknown) => void) : null;
      const plain = ack ? args.slice(0, -1) : args;
      events.push({event, payload: plain[0], args: plain, withAck: ack !== null, at: Date.now()});
      if (recordLimit !== undefined && events.length > recordLimit) {
        events.shift();
      }
      if (silent) {
        return;
      }
      if (ack) {
        const reply = ackReplies.get(event);
        ack(reply ? reply(plain[0], connection) : undefined);
      }
      if (event === 'fan:ping') {
        socket.emit('fan:pong');
      }
      for (const listener of [...(eventListeners.get(event) ?? [])]) {
        try {
          listener(plain[0], connection);
        } catch {
          // A failing script must not break the connection.
        }
      }
    });
    socket.on('disconnect', reason => {
      disconnectReason = reason;
      liveSockets.delete(connection);
    });
  }

  function serve(path: FanSocketPath): Served {
    const engine = new EngineServer({
      transports: options.transports,
      allowUpgrades: options.transports.includes('websocket'),
      cors: {origin: true, credentials: true},
    });
    const io: FanIo = new IoServer({serveClient: false});
    io.bind(engine);
    io.of(FAN_NAMESPACE).on('connection', socket => record(path, socket));
    return {path, engine, io};
  }

  async function stop() {
    const closing = served;
    served = [];
    await Promise.all(closing.map(entry => entry.io.close()));
    for (const socket of upgraded) {
      socket.destroy();
    }
    upgraded.clear();
  }

  function start(next?: FanNamespaceOptions) {
    if (closed) {
      throw new Error('The fan namespace is closed');
    }
    if (next) {
      options = {...DEFAULTS, ...next};
    }
    if (served.length === 0) {
      served = options.paths.map(serve);
    }
  }

  start();

  return {
    connections,
    live: () => connections.filter(connection => connection.connected),
    latest: () => connections[connections.length - 1],
    received: event => connections.flatMap(connection => connection.received(event)),
    emitToAll: (event, ...args) => {
      for (const socket of liveSockets.values()) {
        socket.emit(event, ...args);
      }
    },
    answerAcks: (event, reply) => {
      ackReplies.set(event, reply);
    },
    setSilent: on => {
      silent = on;
    },
    onEvent: (event, listener) => {
      const set = eventListeners.get(event) ?? new Set<FanEventListener>();
      eventListeners.set(event, set);
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    stop,
    start,
    restart: async next => {
      await stop();
      start(next);
    },
    waitFor: async (probe, label, timeoutMs = 3000) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const value = probe();
        if (value !== undefined && value !== false) {
          return value;
        }
        if (Date.now() > deadline) {
          throw new Error(`Timed out waiting for ${label}`);
        }
        await new Promise(resolve => setTimeout(resolve, 2));
      }
    },
    clear: () => {
      connections.length = 0;
    },
    reset: async next => {
      await stop();
      silent = false;
      ackReplies = defaultAcks();
      connections.length = 0;
      liveSockets.clear();
      start(next ?? {});
    },
    close: async () => {
      if (closed) {
        return;
      }
      closed = true;
      await stop();
      httpServer.off('request', onRequest);
      httpServer.off('upgrade', onUpgrade);
      for (const listener of ownRequestListeners) {
        httpServer.on('request', listener);
      }
    },
  };
}
