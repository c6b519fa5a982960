import type {IncomingMessage, Server as HttpServer, ServerResponse} from 'http';
import type {Duplex} from 'stream';
import {Server as EngineServer} from 'engine.io';
import {Server as IoServer} from 'socket.io';
import {SIM_SOCKET_PATH} from '../../../src/platform/simSocket.web';

/** Where the browser build's kit simulations reach the stand-in. */
export {SIM_SOCKET_PATH};

export interface SimServer {
  /** The Socket.IO server; each simulation takes one namespace of it. */
  readonly io: IoServer;
  /** Stops serving and hands the port's other traffic back. Close it before the fan namespace. */
  close(): Promise<void>;
}

type RequestListener = (req: IncomingMessage, res: ServerResponse) => void;
type UpgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

const isSimPath = (url: string | undefined) => {
  const path = (url ?? '/').split('?')[0];
  return path === SIM_SOCKET_PATH || path.startsWith(`${SIM_SOCKET_PATH}/`);
};

/**
 * A Socket.IO server on its own path of the stand-in's port. Requests and upgrades for
 * that path come here; every other one goes to the listeners that were there before
 * (the stand-in's routes, the fan namespace), which would otherwise refuse it.
 */
export function attachSimServer(httpServer: HttpServer): SimServer {
  const engine = new EngineServer({cors: {origin: true, credentials: true}});
  const io = new IoServer({serveClient: false});
  io.bind(engine);

  const earlierRequests = httpServer.listeners('request') as RequestListener[];
  const earlierUpgrades = httpServer.listeners('upgrade') as UpgradeListener[];
  httpServer.removeAllListeners('request');
  httpServer.removeAllListeners('upgrade');
  const upgraded = new Set<Duplex>();

  const onRequest: RequestListener = (req, res) => {
    if (isSimPath(req.url)) {
      engine.handleRequest(req, res);
      return;
    }
    for (const listener of earlierRequests) {
      listener.call(httpServer, req, res);
    }
  };
  const onUpgrade: UpgradeListener = (req, socket, head) => {
    if (!isSimPath(req.url)) {
      for (const listener of earlierUpgrades) {
        listener.call(httpServer, req, socket, head);
      }
      return;
    }
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    engine.handleUpgrade(req, socket, head);
  };
  httpServer.on('request', onRequest);
  httpServer.on('upgrade', onUpgrade);

  let closed = false;
  return {
    io,
    async close() {
      if (closed) {
        return;
      }
      closed = true;
      await io.close();
      for (const socket of upgraded) {
        socket.destroy();
      }
      httpServer.off('request', onRequest);
      httpServer.off('upgrade', onUpgrade);
      for (const listener of earlierRequests) {
        httpServer.on('request', listener);
      }
      for (const listener of earlierUpgrades) {
        httpServer.on('upgrade', listener);
      }
    },
  };
}
