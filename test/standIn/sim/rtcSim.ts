import type {Server as IoServer, Socket} from 'socket.io';

import {RTC_SIM_NAMESPACE} from '../../../src/platform/simSocket.web';

/** What an RTC token allows: one channel, and one uid unless it was granted for uid 0. */
export interface RtcGrant {
  channelName: string;
  uid: number;
  /** The app user the token was granted to, when known. */
  userId?: number;
}

export interface RtcSimOptions {
  grantOfToken(token: string): RtcGrant | undefined;
}

export interface RtcChannelUser {
  uid: number;
  userId?: number;
}

/** Agora's reasons for a user leaving: quit, dropped. */
export const RTC_USER_OFFLINE_QUIT = 0;
export const RTC_USER_OFFLINE_DROPPED = 1;

/**
 * The RTC service for the browser build: an engine joins a channel with a token the
 * stand-in granted, and everyone in the channel hears the others join and leave.
 */
export interface RtcSim {
  /** Users in a channel, in join order. */
  users(channelName: string): RtcChannelUser[];
  /** Called after every join and leave with the channel's users. */
  onChange(listener: (channelName: string, users: RtcChannelUser[]) => void): () => void;
  /** Drops a user's connection as a lost network would. */
  drop(channelName: string, uid: number): void;
  /** A data-stream message from `fromUid` to everyone else in the channel; answers how many got it. */
  sendStreamMessage(channelName: string, fromUid: number, data: Uint8Array): number;
}

interface Member extends RtcChannelUser {
  socket: Socket;
  leftOnPurpose: boolean;
}

const room = (channel: string) => `channel:${channel}`;

export function attachRtcSim(io: IoServer, options: RtcSimOptions): RtcSim {
  const namespace = io.of(RTC_SIM_NAMESPACE);
  const channels = new Map<string, Member[]>();
  const listeners = new Set<(channelName: string, users: RtcChannelUser[]) => void>();
  let nextUid = 100_000;

  const usersOf = (channel: string): RtcChannelUser[] =>
    (channels.get(channel) ?? []).map(({uid, userId}) => ({uid, userId}));
  const changed = (channel: string) => {
    for (const listener of [...listeners]) {
      try {
        listener(channel, usersOf(channel));
      } catch {
        // A failing observer must not break the channel.
      }
    }
  };

  namespace.use((socket, next) => {
    const {token, channelId, uid} = (socket.handshake.auth ?? {}) as Record<string, unknown>;
    const grant = typeof token === 'string' ? options.grantOfToken(token) : undefined;
    const asked = Number(uid ?? 0);
    if (!grant || grant.channelName !== channelId || !Number.isInteger(asked)) {
      next(new Error('invalid token'));
      return;
    }
    if (grant.uid !== 0 && asked !== 0 && asked !== grant.uid) {
      next(new Error('invalid token'));
      return;
    }
    socket.data.channelName = grant.channelName;
    socket.data.uid = asked || grant.uid || nextUid++;
    socket.data.userId = grant.userId;
    next();
  });

  namespace.on('connection', socket => {
    const channel = socket.data.channelName as string;
    const uid = socket.data.uid as number;
    // One uid per channel: a second join with the same uid pushes the first one out.
    for (const twin of (channels.get(channel) ?? []).filter(other => other.uid === uid)) {
      twin.leftOnPurpose = true;
      twin.socket.disconnect(true);
    }
    const others = (channels.get(channel) ?? []).filter(other => other.uid !== uid);
    const member: Member = {uid, userId: socket.data.userId, socket, leftOnPurpose: false};
    channels.set(channel, [...others, member]);
    const peers = others.map(other => other.uid);
    socket.join(room(channel));
    socket.emit('joined', {channelId: channel, uid, peers});
    socket.to(room(channel)).emit('user-joined', {uid});
    changed(channel);

    socket.on('renewToken', (payload: {token?: unknown}, ack: unknown) => {
      const grant =
        typeof payload?.token === 'string' ? options.grantOfToken(payload.token) : undefined;
      const ok = grant?.channelName === channel && (grant.uid === 0 || grant.uid === uid);
      if (typeof ack === 'function') {
        ack({ok});
      }
    });
    socket.on('disconnect', why => {
      const left = (channels.get(channel) ?? []).filter(other => other !== member);
      if (left.length === 0) {
        channels.delete(channel);
      } else {
        channels.set(channel, left);
      }
      // Leaving the channel closes the namespace; a lost network closes the transport.
      const quit = member.leftOnPurpose || why === 'client namespace disconnect';
      const reason = quit ? RTC_USER_OFFLINE_QUIT : RTC_USER_OFFLINE_DROPPED;
      if (!left.some(other => other.uid === uid)) {
        socket.to(room(channel)).emit('user-offline', {uid, reason});
      }
      changed(channel);
    });
  });

  return {
    users: usersOf,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    drop(channelName, uid) {
      for (const member of channels.get(channelName) ?? []) {
        if (member.uid === uid) {
          member.socket.conn.close();
        }
      }
    },
    sendStreamMessage(channelName, fromUid, data) {
      const others = (channels.get(channelName) ?? []).filter(member => member.uid !== fromUid);
      for (const member of others) {
        member.socket.emit('stream-message', {
          uid: fromUid,
          streamId: 1,
          data: Array.from(data),
          sentTs: Date.now(),
        });
      }
      return others.length;
    },
  };
}
