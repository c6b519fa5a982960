import {startStandInServer} from '../server';
import type {StandIn} from '../types';
import {FAN_SOCKET_API_PATH, FAN_SOCKET_PATH} from '../../../src/live/fanSocketProtocol';
import {attachFanNamespace, type FanNamespace} from '../fanNamespace';
import {allSessions, findSession, installSessionRoutes} from '../routes/sessions';
import {installVersionRoutes} from '../routes/version';
import {installCallScreenRoutes} from '../routes/callScreen';
import {installConsoleRoutes} from '../routes/console';
import {installSubtitleRoutes} from '../routes/subtitles';
import {installAutoTestCallRoutes} from '../routes/autoTestCall';
import {installSummaryRoutes} from '../routes/summaries';
import {installLineControlRoutes} from './lineControlRoutes';
import {attachSimServer} from '../sim/simServer';
import {attachNativeSim, type NativeSim} from '../sim/nativeSim';
import {attachRtmSim, type RtmSim} from '../sim/rtmSim';
import {attachRtcSim, type RtcSim} from '../sim/rtcSim';
import {createCallFlow, type CallFlow, type CallSessionInfo} from './callFlow';
import {installCallRoutes} from './callRoutes';
import {installControlRoutes} from './controlRoutes';
import {createGrants} from './grants';
import {installMultiUserAuth} from './multiUserAuth';
import {installMyPageRoutes} from './myPageRoutes';
import {installAccountRoutes} from './accountRoutes';
import {installArchiveRoutes} from './archiveRoutes';
import {installIdCardRoutes} from './idCardRoutes';
import {installSupportRoutes} from './supportRoutes';
import {seedInquiries} from './supportSeed';
import {seedUnscheduledSessions} from './ownSessionsSeed';
import {seedArchive} from './archiveSeed';
import {seedProfileUsers} from './myPageSeed';
import {installSessionDetailWorld} from './sessionDetailWorld';
import {installPayments, type Payments} from './paymentsWorld';
import {installIapRoutes, type IapWorld} from '../routes/iapStore';
import {installStaticFiles} from './staticFiles';
import {installBrowseWorld} from './browseWorld';
import {installHomeWorld} from './homeWorld';
import {addMainRoadSeed} from './mainRoadSeed';
import {installMainRoadRoutes} from './mainRoadRoutes';
import {installOrderRoutes} from '../routes/orders';
import {PHYSICAL_SESSION} from './ordersSeed';
import {installPictures} from './pictures';
import {installWinnerCodeRoutes} from '../routes/winnerCodes';
import {seedWinnerCodePreviews} from './winnerCodeSeed';
import {startWebAppStandIn, type WebAppStandIn} from '../webApp/webAppPages';
import {installWebHostRoutes} from '../routes/webHost';
import {installWebSessionRoutes} from '../routes/webSession';
import {installLoginHintRoutes} from '../routes/loginHint';
import {installInfoDocumentRoutes} from '../routes/infoDocuments';
import {createWaitingLines, type WaitingLines} from './waitingLine';
import {SEED_USERS, seedSessions, type SeedUser} from './seed';

export interface StandInBackend {
  standIn: StandIn;
  /** The real-time server's "/fan" namespace on the same port. */
  fan: FanNamespace;
  /** The browser build's simulated native call module, RTM and RTC services. */
  native: NativeSim;
  rtm: RtmSim;
  rtc: RtcSim;
  /** The server side of calls: invite, start, end, and what each party is told. */
  calls: CallFlow;
  lines: WaitingLines;
  /** The hosted web app's stand-in and a foreign site, each on an origin of its own. */
  webApp: WebAppStandIn;
  /** Credits and card orders. */
  payments: Payments;
  /** Store purchases: the simulated store and the server's confirmations. */
  iap: IapWorld;
  origin: string;
  users: SeedUser[];
  /** A seeded user by e-mail; throws for an unknown one. */
  user(email: string): SeedUser;
  close(): Promise<void>;
}

export interface StandInBackendOptions {
  port?: number;
  /** The built web app to serve at "/"; none serves the API alone. */
  staticDir?: string;
  /**
   * Served for people (`npm start`) rather than read by tests: only a bounded recent record
   * of requests and socket events, and cross-origin requests only from the served origin.
   */
  served?: boolean;
}

/** How many recent requests (and socket events per connection) a served run keeps. */
export const SERVED_RECORD_LIMIT = 500;

type SeedSession = ReturnType<typeof seedSessions>['sessions'][number];

function sessionInfoOf(sessions: SeedSession[]) {
  return (sessionId: number, artistOrder?: number): CallSessionInfo | undefined => {
    const session = sessions.find(candidate => candidate.id === sessionId);
    const artist = session?.artists.find(
      entry => artistOrder === undefined || entry.artistOrder === artistOrder,
    );
    if (!session || !artist) {
      return undefined;
    }
    return {
      sessionId,
      title: session.title,
      artistOrder: artist.artistOrder,
      artistId: artist.userId,
      artistName: artist.user.artistName,
      chatTimeLimitSec: session.chatTimeLimit,
    };
  };
}

/** The stand-in servers with seeded data, as a browser run of the app uses them. */
export async function startStandInBackend(
  options: StandInBackendOptions = {},
): Promise<StandInBackend> {
  const standIn = await startStandInServer({
    port: options.port ?? 0,
    ...(options.served ? {cors: 'self' as const, recordLimit: SERVED_RECORD_LIMIT} : {}),
  });
  const webApp = await startWebAppStandIn(standIn.origin);
  if (options.staticDir) {
    installStaticFiles(standIn, options.staticDir, {webAppOrigin: webApp.origin});
  }
  const seeded = seedSessions();
  addMainRoadSeed(seeded);
  const sessionRoutes = installSessionRoutes(standIn, {
    ...seeded,
    unscheduled: seedUnscheduledSessions(),
    // The goods sale of the fan's orders opens too.
    unlisted: [{...PHYSICAL_SESSION, imageUrl: installPictures(standIn)(17)}],
    winnerCodes: seedWinnerCodePreviews(),
  });
  // Every session a screen shows (home's sections, the goods sale) is booked and liked as the
  // seeded ones are: they are looked up in every list the session routes hold.
  const anySession = (id: number) => findSession(sessionRoutes, id);
  // The payments read a list at each request; it holds every session once all are added below.
  const everySession: {id: number}[] = [];
  installVersionRoutes(standIn);
  const profiles = seedProfileUsers(SEED_USERS, standIn.origin);
  const auth = installMultiUserAuth(standIn, profiles);
  installWebHostRoutes(standIn, {
    webAppOrigin: webApp.origin,
    roleOf: request => auth.userOf(request)?.role,
  });
  installMyPageRoutes(standIn, auth, profiles);
  installAccountRoutes(standIn, auth, profiles);
  installArchiveRoutes(standIn, seedArchive(standIn.origin), auth.userOf);
  installIdCardRoutes(standIn, {userOf: auth.userOf});
  installSupportRoutes(standIn, {userOf: auth.userOf, seed: {101: seedInquiries(standIn.origin)}});
  installCallScreenRoutes(standIn);
  // The report and its stop; the call requests among these are answered by the call routes below.
  installConsoleRoutes(standIn);
  installSubtitleRoutes(standIn);
  installAutoTestCallRoutes(standIn);

  // The real servers answer the namespace on both paths; the app moves to the second one
  // after its connect errors, so a long outage must end there too.
  const fan = attachFanNamespace(
    standIn.httpServer,
    {paths: [FAN_SOCKET_PATH, FAN_SOCKET_API_PATH]},
    options.served ? {recordLimit: SERVED_RECORD_LIMIT} : {},
  );
  // After the fan namespace: it refuses socket upgrades on paths that are not its own.
  const sim = attachSimServer(standIn.httpServer);
  const userIdOfToken = (token: string) => auth.userOfToken(token)?.id;
  const grants = createGrants();
  const native = attachNativeSim(sim.io, {userIdOfToken});
  const rtm = attachRtmSim(sim.io, {signalingUserOfToken: grants.signalingUserOfToken});
  const rtc = attachRtcSim(sim.io, {grantOfToken: grants.rtcGrantOfToken});

  const sessionInfo = sessionInfoOf(seeded.sessions);
  const calls = createCallFlow({
    users: SEED_USERS,
    sessionInfo,
    userIdOfToken,
    fan,
    native,
    rtm,
    rtc,
    grants,
  });
  const lines = createWaitingLines(calls, SEED_USERS, sessionInfo);
  const artistOrderOf = (sessionId: number, userId: number) =>
    seeded.sessions
      .find(session => session.id === sessionId)
      ?.artists.find(artist => artist.userId === userId)?.artistOrder;
  installCallRoutes(standIn, {
    flow: calls,
    lines,
    grants,
    userOf: auth.userOf,
    sessionInfo,
    artistOrderOf,
  });
  const stopJoins = fan.onEvent('joinWaitingRoom', (payload, connection) => {
    const userId = calls.fanUserOf(connection);
    const {sessionId, artistOrder} = (payload ?? {}) as {
      sessionId?: unknown;
      artistOrder?: unknown;
    };
    const info =
      userId === undefined ? undefined : sessionInfo(Number(sessionId), Number(artistOrder));
    if (userId === undefined || !info || info.artistId === userId) {
      return;
    }
    const joined = lines.joinOverSocket(connection.id, userId, info.sessionId, info.artistOrder);
    if (joined) {
      connection.emit('waiting-room:joined', joined);
    }
  });
  installControlRoutes(standIn, {flow: calls, fan, native, rtm, users: SEED_USERS});
  installWebSessionRoutes(standIn, {rtm, users: SEED_USERS});
  installLoginHintRoutes(standIn);
  installSummaryRoutes(standIn);
  installLineControlRoutes(standIn, lines, SEED_USERS);
  const payments = installPayments(standIn, {
    sessions: everySession,
    userOf: auth.userOf,
    bookPaid: (userId, sessionId) => detail.bookings.bookPaid(userId, sessionId),
  });
  const detail = installSessionDetailWorld(standIn, {
    seeded,
    users: SEED_USERS,
    userOf: auth.userOf,
    flow: calls,
    debit: payments.debit,
    onStatusChanged: (sessionId, status) => status === 'LIVE' && road.enterPaidFans(sessionId),
    anySession,
  });
  const road = installMainRoadRoutes(standIn, {
    flow: calls,
    lines,
    rtm,
    rtc,
    users: SEED_USERS,
    sessionInfo,
    bookings: () => detail.bookings.bookings,
    userOf: auth.userOf,
    artistOrderOf,
  });
  installBrowseWorld(standIn, {
    seeded,
    userOf: auth.userOf,
    anySession,
    accountOf: id => profiles.find(user => user.id === id),
  });
  const iap = installIapRoutes(standIn, {
    ledger: payments.ledger,
    userOf: auth.userOf,
    book: (userId, sessionId) => detail.bookings.book(userId, sessionId),
  });
  installOrderRoutes(standIn, {seeded, userOf: auth.userOf});
  installHomeWorld(standIn, {seeded, userOf: auth.userOf, foreignOrigin: webApp.foreignOrigin});
  installWinnerCodeRoutes(standIn, {userOf: auth.userOf});
  installInfoDocumentRoutes(standIn);
  everySession.push(...(allSessions(sessionRoutes) as {id: number}[]));

  return {
    standIn,
    fan,
    native,
    rtm,
    rtc,
    calls,
    lines,
    webApp,
    payments,
    iap,
    origin: standIn.origin,
    users: SEED_USERS,
    user(email) {
      const found = SEED_USERS.find(candidate => candidate.email === email);
      if (!found) {
        throw new Error(`No seeded user ${email}`);
      }
      return found;
    },
    async close() {
      stopJoins();
      calls.close();
      // The simulations first: they wrap the fan namespace's hold on the port.
      await sim.close();
      await fan.close();
      await standIn.close();
      await webApp.close();
    },
  };
}
