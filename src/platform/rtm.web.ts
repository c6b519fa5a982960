/*
 * Plays the kit's RTM client over a socket in the browser. Login opens the socket and turns its
 * events into calls to the registered listeners; the channel, presence and token requests go out
 * over that same socket and settle on the server's acknowledgement. The methods share one listener
 * map, the current socket and a released flag, so a request is refused until a login has
 * connected. Listeners survive a logout but are dropped on release.
 */
import type {Socket} from 'socket.io-client';
import type {RtmApi, RtmClient, RtmPresenceState} from './rtm.types';
import {connectSimSocket, RTM_SIM_NAMESPACE} from './simSocket.web';
import {reportSwallowed} from './devReport';

type Listener = (event: unknown) => void;
type Answer = {ok: true} | {ok: false; error: string};

// The kit's link states.
const CONNECTED = 2;
const DISCONNECTED = 3;
const FAILED = 5;

/**
 * Turns one acknowledged emit into a promise. The connection is checked first because socket.io
 * would otherwise buffer the emit until a later connect.
 */
function request(socket: Socket | null, event: string, payload: object): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!socket?.connected) {
      reject(new Error('RTM client is not logged in'));
      return;
    }
    socket.emit(event, payload, (answer: Answer) => {
      if (answer?.ok) {
        resolve();
      } else {
        // An answer of {ok: false, error: 'x'} rejects with 'x'; an empty answer to subscribe
        // rejects with 'subscribe failed'.
        reject(new Error(answer && !answer.ok ? answer.error : `${event} failed`));
      }
    });
  });
}

/**
 * An RTM client over the stand-in's "/rtm-sim" namespace: login with the signalling token,
 * channel subscriptions with presence, and the messages the server sends to this user.
 * Besides the events the app listens to, "presence" events tell who else is in a channel.
 */
function createSimClient(config: {appId: string; userId?: string}): RtmClient {
  const listeners = new Map<string, Set<Listener>>();
  let socket: Socket | null = null;
  let released = false;

  const emit = (event: string, payload: unknown) => {
    // Walks a copy, so a listener that adds or removes listeners does not change the round in
    // progress.
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (failure) {
        // The kit keeps calling the other listeners.
        reportSwallowed('rtm (browser): listener', failure);
      }
    }
  };

  const close = () => {
    const current = socket;
    // The field is cleared and the handler taken off before disconnecting, so a deliberate close
    // reports no DISCONNECTED link state.
    socket = null;
    current?.off('disconnect');
    current?.disconnect();
  };

  return {
    addEventListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener);
    },
    removeAllListeners: () => listeners.clear(),
    login({token}) {
      // Drops an earlier connection first, so the client holds at most one socket.
      close();
      if (released) {
        return Promise.reject(new Error('RTM client released'));
      }
      const next = connectSimSocket(
        RTM_SIM_NAMESPACE,
        {token, userId: config.userId ?? '', appId: config.appId},
        // The signalling service runs its own reconnect series.
        {reconnection: false},
      );
      if (!next) {
        return Promise.reject(new Error('RTM is not reachable from this page'));
      }
      // Stored before the connection stands, so that close can also stop an attempt still under
      // way.
      socket = next;
      return new Promise((resolve, reject) => {
        next.once('connect', () => {
          emit('linkState', {currentState: CONNECTED, previousState: DISCONNECTED});
          resolve({timestamp: Date.now()});
        });
        next.once('connect_error', error => {
          // Clears the field only while it still holds this socket, so a late failure cannot
          // discard the socket of a newer login.
          if (socket === next) {
            socket = null;
          }
          emit('linkState', {currentState: FAILED, previousState: DISCONNECTED});
          reject(error);
        });
        next.on('disconnect', () => {
          if (socket === next) {
            emit('linkState', {currentState: DISCONNECTED, previousState: CONNECTED});
          }
        });
        next.on('message', event => emit('message', event));
        next.on('presence', event => emit('presence', event));
        next.on('tokenPrivilegeWillExpire', event =>
          emit('tokenPrivilegeWillExpire', event?.channelName),
        );
      });
    },
    async logout() {
      close();
      return {timestamp: Date.now()};
    },
    release() {
      // Stays set for good: a later login is rejected.
      released = true;
      close();
      listeners.clear();
    },
    renewToken: token => request(socket, 'renewToken', {token}),
    subscribe: (channelName, options) =>
      request(socket, 'subscribe', {channel: channelName, withPresence: options.withPresence}),
    unsubscribe: channelName => request(socket, 'unsubscribe', {channel: channelName}),
    presence: {
      setState: (channelName: string, _channelType: 'MESSAGE', state: RtmPresenceState) =>
        request(socket, 'setState', {channel: channelName, state}),
    },
  };
}

export const rtm = {
  createClient: createSimClient,
} satisfies RtmApi;
