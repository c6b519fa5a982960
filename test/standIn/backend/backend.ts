import {startStandInServer} from '../server';
import type {StandIn} from '../types';
import {attachFanNamespace, type FanNamespace} from '../fanNamespace';
import {installSessionRoutes} from '../routes/sessions';
import {installVersionRoutes} from '../routes/version';
import {installCallControlRoutes} from '../routes/callControl';
import {installSubtitleRoutes} from '../routes/subtitles';
import {installAutoTestCallRoutes} from '../routes/autoTestCall';
import {installMultiUserAuth} from './multiUserAuth';
import {installStaticFiles} from './staticFiles';
import {SEED_USERS, seedSessions, type SeedUser} from './seed';

export interface StandInBackend {
  standIn: StandIn;
  /** The real-time server's "/fan" namespace on the same port. */
  fan: FanNamespace;
  origin: string;
  users: SeedUser[];
  close(): Promise<void>;
}

export interface StandInBackendOptions {
  port?: number;
  /** The built web app to serve at "/"; none serves the API alone. */
  staticDir?: string;
}

/** The stand-in servers with seeded data, as a browser run of the app uses them. */
export async function startStandInBackend(options: StandInBackendOptions = {}): Promise<StandInBackend> {
  const standIn = await startStandInServer({port: options.port ?? 0});
  installSessionRoutes(standIn, seedSessions());
  installVersionRoutes(standIn);
  const auth = installMultiUserAuth(standIn, SEED_USERS);
  installCallControlRoutes(standIn, {userIdOf: request => auth.userOf(request)?.id});
  installSubtitleRoutes(standIn);
  installAutoTestCallRoutes(standIn);
  if (options.staticDir) {
    installStaticFiles(standIn, options.staticDir);
  }
  const fan = attachFanNamespace(standIn.httpServer);
  return {
    standIn,
    fan,
    origin: standIn.origin,
    users: SEED_USERS,
    async close() {
      await fan.close();
      await standIn.close();
    },
  };
}
