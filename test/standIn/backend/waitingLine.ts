/*
 * Keeps the waiting lines of a backend in memory and answers where a fan stands. Entering, joining
 * over a socket and leaving change a line and then push its new state to the artist. A position is
 * not stored: it is the entry's place in its array plus one, so everyone behind moves up when a
 * fan leaves. Whether a fan shows as connected comes from a separate record of joined sockets,
 * checked against the fan's current connections.
 */
import type {WaitingFanWire} from '../../../src/live/fanSocket/fanSocketProtocol';
import type {CallFlow, CallSessionInfo} from './callFlow';
import type {SeedUser} from './seed';

export interface LineEntry {
  fanId: number;
  seatNumber: number;
  enteredAt: number;
}

/** Seconds a fan is expected to wait per fan ahead. */
const SECONDS_PER_FAN = 60;

/**
 * The fans waiting for each artist line of a session: entered over HTTP, "connected" while
 * one of their fan sockets has joined the line, and told to the artist on every change.
 */
export function createWaitingLines(
  flow: CallFlow,
  users: SeedUser[],
  sessionInfo: (sessionId: number, artistOrder?: number) => CallSessionInfo | undefined,
) {
  // Keyed by keyOf; the order of each array is the order of the line.
  const lines = new Map<string, LineEntry[]>();
  // "sessionId|fanId" of the fans whose every call of the session is done.
  const completed = new Set<string>();
  // Fan socket id → the line it joined.
  const joined = new Map<string, {sessionId: number; artistOrder: number; fanId: number}>();
  // Session 12 with artist 1 gives "12|1". The separator matters: leave and standingOf match on
  // the prefix "12|", which keeps session 1 apart from session 12.
  const keyOf = (sessionId: number, artistOrder: number) => `${sessionId}|${artistOrder}`;
  // Returns the stored array itself, so a push by the caller changes the line. A first lookup,
  // even one that only reads, stores an empty line.
  const lineOf = (sessionId: number, artistOrder: number) => {
    const key = keyOf(sessionId, artistOrder);
    const line = lines.get(key) ?? [];
    lines.set(key, line);
    return line;
  };

  // Starts from the fan's current connections, so an id left in `joined` by an old socket counts
  // only while that list still returns it.
  const isConnected = (sessionId: number, artistOrder: number, fanId: number) =>
    flow.liveFanConnections(fanId).some(connection => {
      const spot = joined.get(connection.id);
      return spot?.sessionId === sessionId && spot.artistOrder === artistOrder;
    });

  function waitingFans(sessionId: number, artistOrder: number): WaitingFanWire[] {
    return lineOf(sessionId, artistOrder).map((entry, index) => {
      const user = users.find(candidate => candidate.id === entry.fanId);
      return {
        fanId: entry.fanId,
        fanName: user?.nickname ?? user?.name ?? '',
        seatNumber: entry.seatNumber,
        position: index + 1,
        connected: isConnected(sessionId, artistOrder, entry.fanId),
      };
    });
  }

  // Sends the whole line, not a difference; without session info nothing is sent.
  function tellArtist(sessionId: number, artistOrder: number) {
    const info = sessionInfo(sessionId, artistOrder);
    if (info) {
      flow.emitToUser(info.artistId, 'artist:waiting-room-update', {
        sessionId,
        artistOrder,
        waitingFans: waitingFans(sessionId, artistOrder),
      });
    }
  }

  // Entering twice keeps the first entry, with its seat and time, and does not tell the artist
  // again.
  function enter(
    sessionId: number,
    artistOrder: number,
    fanId: number,
  ): LineEntry & {position: number} {
    const line = lineOf(sessionId, artistOrder);
    let entry = line.find(candidate => candidate.fanId === fanId);
    if (!entry) {
      // The seat number is set once and stays while the position moves: when the first of three
      // leaves, the second keeps seat 2 at position 1.
      entry = {fanId, seatNumber: line.length + 1, enteredAt: Date.now()};
      line.push(entry);
      tellArtist(sessionId, artistOrder);
    }
    return {...entry, position: line.indexOf(entry) + 1};
  }

  function leave(sessionId: number, fanId: number) {
    for (const [key, line] of lines) {
      const index = line.findIndex(entry => entry.fanId === fanId);
      // A fan can stand in several artists' lines of one session, so the loop goes on after a
      // match.
      if (key.startsWith(`${sessionId}|`) && index >= 0) {
        line.splice(index, 1);
        tellArtist(sessionId, Number(key.split('|')[1]));
      }
    }
  }

  /** "joinWaitingRoom" from a fan socket. */
  function joinOverSocket(socketId: string, fanId: number, sessionId: number, artistOrder: number) {
    const info = sessionInfo(sessionId, artistOrder);
    if (!info) {
      return null;
    }
    const entry = enter(sessionId, artistOrder, fanId);
    joined.set(socketId, {sessionId, artistOrder, fanId});
    // Told again because enter ran before the socket was recorded, when this socket could not yet
    // count as connected.
    tellArtist(sessionId, artistOrder);
    // The first in line waits 0 seconds; position 3 gives (3 - 1) * 60 = 120.
    return {
      sessionId,
      artistName: info.artistName,
      artistOrder,
      position: entry.position,
      progressMode: 'SEQUENTIAL',
      estimatedWait: (entry.position - 1) * SECONDS_PER_FAN,
    };
  }

  /** The session is over for the fan: out of every line, and the snapshot says so. */
  function complete(sessionId: number, fanId: number) {
    leave(sessionId, fanId);
    completed.add(`${sessionId}|${fanId}`);
  }

  function standingOf(sessionId: number, fanId: number) {
    // Checked before the lines, so a completed fan stays COMPLETED even after entering a line
    // again.
    if (completed.has(`${sessionId}|${fanId}`)) {
      return {status: 'COMPLETED', fanCompleted: true, completed: true};
    }
    // With several lines, the one stored first wins, which need not be the lowest artist order.
    for (const [key, line] of lines) {
      const index = line.findIndex(entry => entry.fanId === fanId);
      if (key.startsWith(`${sessionId}|`) && index >= 0) {
        const artistOrder = Number(key.split('|')[1]);
        const info = sessionInfo(sessionId, artistOrder);
        return {
          status: 'WAITING',
          fanCompleted: false,
          completed: false,
          currentArtistOrder: artistOrder,
          artistName: info?.artistName ?? '',
          position: index + 1,
        };
      }
    }
    return {status: 'NOT_IN_LINE', fanCompleted: false, completed: false};
  }

  return {enter, leave, complete, waitingFans, joinOverSocket, standingOf, lines};
}

export type WaitingLines = ReturnType<typeof createWaitingLines>;
