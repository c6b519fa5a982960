import type {Server as IoServer, Socket} from 'socket.io';

import {RTM_SIM_NAMESPACE} from '../../../src/platform/simSocket.web';

export interface RtmSimOptions {
  /** The signalling user a signalling token was granted to, or nothing for an unknown token. */
  signalingUserOfToken(token: string): string | undefined;
}

export type RtmPresenceItems = Record<string, string>;

export interface RtmChannelMember {
  userId: string;
  state: RtmPresenceItems;
}

/** The presence event as the kit shapes it. */
export interface RtmPresenceEvent {
  type: 'REMOTE_JOIN' | 'REMOTE_LEAVE' | 'REMOTE_STATE_CHANGED' | 'SNAPSHOT';
  channelName: string;
  publisher: string;
  stateItems: RtmPresenceItems;
  snapshot?: RtmChannelMember[];
}

/**
 * The RTM service for the browser build: a client logs in with a signalling token
 * granted by the stand-in, subscribes channels with presence, and receives the messages
 * the server sends to its user. Members of one channel see each other's joins, state and
 * leaves.
 */
export interface RtmSim {
  /** Sends a message to every logged-in client of the signalling user; answers how many. */
  deliver(signalingUserId: string, message: unknown): number;
  /** Members of a channel and their presence state, in join order. */
  members(channelName: string): RtmChannelMember[];
  /** Logged-in clients of the signalling user. */
  clientCount(signalingUserId: string): number;
  /** Tells the user's clients their token is about to expire. */
  warnTokenExpiry(signalingUserId: string): void;
}

type Ack = (answer: {ok: true} | {ok: false; error: string}) => void;

const userRoom = (userId: string) => `user:${userId}`;
const channelRoom = (channel: string) => `channel:${channel}`;
const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const safeAck = (ack: unknown): Ack => (typeof ack === 'function' ? (ack as Ack) : () => {});

export function attachRtmSim(io: IoServer, options: RtmSimOptions): RtmSim {
  const namespace = io.of(RTM_SIM_NAMESPACE);
  // Per channel, per connection: the member's presence state.
  const channels = new Map<string, Map<string, RtmChannelMember>>();

  const presence = (socket: Socket, event: Omit<RtmPresenceEvent, 'publisher'>) => {
    socket
      .to(channelRoom(event.channelName))
      .emit('presence', {...event, publisher: socket.data.userId as string});
  };

  const leave = (socket: Socket, channel: string) => {
    const members = channels.get(channel);
    if (!members?.delete(socket.id)) {
      return;
    }
    if (members.size === 0) {
      channels.delete(channel);
    }
    socket.leave(channelRoom(channel));
    presence(socket, {type: 'REMOTE_LEAVE', channelName: channel, stateItems: {}});
  };

  namespace.use((socket, next) => {
    const token = textOf(socket.handshake.auth?.token);
    const userId = textOf(socket.handshake.auth?.userId);
    const granted = token === '' ? undefined : options.signalingUserOfToken(token);
    // The token must have been granted to the very user that logs in with it.
    if (!granted || (userId !== '' && userId !== granted)) {
      next(new Error('invalid token'));
      return;
    }
    socket.data.userId = granted;
    next();
  });

  namespace.on('connection', socket => {
    const userId = socket.data.userId as string;
    socket.join(userRoom(userId));

    socket.on('subscribe', (payload: {channel?: unknown}, ack: unknown) => {
      const channel = textOf(payload?.channel);
      if (channel === '') {
        safeAck(ack)({ok: false, error: 'channel required'});
        return;
      }
      const members = channels.get(channel) ?? new Map<string, RtmChannelMember>();
      channels.set(channel, members);
      if (!members.has(socket.id)) {
        members.set(socket.id, {userId, state: {}});
        socket.join(channelRoom(channel));
        presence(socket, {type: 'REMOTE_JOIN', channelName: channel, stateItems: {}});
      }
      const others = [...members.entries()]
        .filter(([id]) => id !== socket.id)
        .map(([, member]) => member);
      socket.emit('presence', {
        type: 'SNAPSHOT',
        channelName: channel,
        publisher: userId,
        stateItems: {},
        snapshot: others,
      } satisfies RtmPresenceEvent);
      safeAck(ack)({ok: true});
    });

    socket.on('unsubscribe', (payload: {channel?: unknown}, ack: unknown) => {
      leave(socket, textOf(payload?.channel));
      safeAck(ack)({ok: true});
    });

    socket.on('setState', (payload: {channel?: unknown; state?: unknown}, ack: unknown) => {
      const channel = textOf(payload?.channel);
      const member = channels.get(channel)?.get(socket.id);
      if (!member) {
        safeAck(ack)({ok: false, error: 'not subscribed'});
        return;
      }
      const items: RtmPresenceItems = {};
      for (const [key, value] of Object.entries((payload.state ?? {}) as object)) {
        items[key] = String(value);
      }
      member.state = {...member.state, ...items};
      presence(socket, {type: 'REMOTE_STATE_CHANGED', channelName: channel, stateItems: items});
      safeAck(ack)({ok: true});
    });

    socket.on('renewToken', (payload: {token?: unknown}, ack: unknown) => {
      const token = textOf(payload?.token);
      const granted = token === '' ? undefined : options.signalingUserOfToken(token);
      safeAck(ack)(granted === userId ? {ok: true} : {ok: false, error: 'invalid token'});
    });

    socket.on('disconnect', () => {
      for (const channel of [...channels.keys()]) {
        leave(socket, channel);
      }
    });
  });

  const clientCount = (userId: string) => namespace.adapter.rooms.get(userRoom(userId))?.size ?? 0;

  return {
    deliver(signalingUserId, message) {
      namespace.to(userRoom(signalingUserId)).emit('message', {
        channelType: 'USER',
        channelName: signalingUserId,
        publisher: 'server',
        message: typeof message === 'string' ? message : JSON.stringify(message),
        timestamp: Date.now(),
      });
      return clientCount(signalingUserId);
    },
    members: channel => [...(channels.get(channel)?.values() ?? [])].map(m => ({...m})),
    clientCount,
    warnTokenExpiry(signalingUserId) {
      namespace.to(userRoom(signalingUserId)).emit('tokenPrivilegeWillExpire', {
        channelName: signalingUserId,
      });
    },
  };
}
