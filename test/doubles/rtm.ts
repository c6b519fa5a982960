import type {
  RtmApi,
  RtmClient,
  RtmClientEvents,
  RtmPresenceState,
  RtmSubscribeOptions,
} from '../../src/platform/rtm.types';

export type RtmOperation =
  | 'create'
  | 'login'
  | 'logout'
  | 'release'
  | 'renewToken'
  | 'subscribe'
  | 'unsubscribe'
  | 'setState';

/** One call the app made on the kit, in order. */
export interface RtmCall {
  op: RtmOperation;
  clientId: number;
  config?: {appId: string; userId?: string};
  token?: string;
  channel?: string;
  options?: RtmSubscribeOptions;
  channelType?: string;
  state?: RtmPresenceState;
}

type Listener = (payload: unknown) => void;

export interface RtmDoubleClient extends RtmClient {
  readonly id: number;
  readonly config: {appId: string; userId?: string};
  released: boolean;
  listenerCount(event?: keyof RtmClientEvents): number;
}

const LINK_STATE_NAMES = ['IDLE', 'CONNECTING', 'CONNECTED', 'DISCONNECTED', 'SUSPENDED', 'FAILED'];

let clients: RtmDoubleClient[] = [];
let emitters = new Map<RtmDoubleClient, (event: string, payload: unknown) => void>();
let calls: RtmCall[] = [];
let failures = new Map<RtmOperation, number>();
let withPresence = true;
let linkState = 0;
let logoutLinkState: number | null = null;

function takeFailure(op: RtmOperation): boolean {
  const left = failures.get(op) ?? 0;
  if (left <= 0) {
    return false;
  }
  failures.set(op, left - 1);
  return true;
}

function settle(op: RtmOperation, record: Omit<RtmCall, 'op'>): Promise<{timestamp: number}> {
  calls.push({op, ...record});
  return takeFailure(op)
    ? Promise.reject(new Error(`rtm ${op} failed`))
    : Promise.resolve({timestamp: Date.now()});
}

function createClient(config: {appId: string; userId?: string}): RtmDoubleClient {
  const id = clients.length + 1;
  calls.push({op: 'create', clientId: id, config: {...config}});
  if (takeFailure('create')) {
    throw new Error('rtm create failed');
  }
  const listeners = new Map<string, Set<Listener>>();
  const client: RtmDoubleClient = {
    id,
    config: {...config},
    released: false,
    addEventListener(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      listeners.set(event, set);
      set.add(listener as Listener);
    },
    removeAllListeners() {
      listeners.clear();
    },
    login: ({token}) => settle('login', {clientId: id, token}),
    logout: () => {
      if (logoutLinkState !== null) {
        emitters.get(client)?.('linkState', {currentState: logoutLinkState});
      }
      return settle('logout', {clientId: id});
    },
    release() {
      calls.push({op: 'release', clientId: id});
      client.released = true;
      return 0;
    },
    renewToken: token => settle('renewToken', {clientId: id, token}),
    subscribe: (channel, options) => settle('subscribe', {clientId: id, channel, options}),
    unsubscribe: channel => settle('unsubscribe', {clientId: id, channel}),
    presence: withPresence
      ? {
          setState: (channel, channelType, state) =>
            settle('setState', {clientId: id, channel, channelType, state: {...state}}),
        }
      : undefined,
    listenerCount(event) {
      return event
        ? listeners.get(event)?.size ?? 0
        : [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
    },
  };
  emitters.set(client, (event, payload) => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      listener(payload);
    }
  });
  clients.push(client);
  return client;
}

function emit(event: keyof RtmClientEvents, payload: unknown): void {
  const client = rtmDouble.current;
  if (client) {
    emitters.get(client)?.(event, payload);
  }
}

/**
 * The RTM kit as tests see it: records every call, fails operations on request and lets
 * the test play the service's side (messages, link changes, the token-expiry warning).
 */
export const rtmDouble = {
  /** The latest client the app created, released or not. */
  get current(): RtmDoubleClient | null {
    return clients[clients.length - 1] ?? null;
  },
  get clients(): readonly RtmDoubleClient[] {
    return clients;
  },
  get calls(): readonly RtmCall[] {
    return calls;
  },
  callsOf(op: RtmOperation): RtmCall[] {
    return calls.filter(call => call.op === op);
  },
  /** Makes the next `times` calls of an operation fail (create throws, the others reject). */
  failNext(op: RtmOperation, times = 1) {
    failures.set(op, (failures.get(op) ?? 0) + times);
  },
  /** Clients created from now on have no presence interface. */
  withoutPresence() {
    withPresence = false;
  },
  /** Makes each logout report this link state on its client first, as the service does. */
  reportLinkStateOnLogout(state: number | null) {
    logoutLinkState = state;
  },
  /** A message addressed to the user: text as it is, or a value sent as its JSON text. */
  deliverText(message: unknown) {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    emit('message', {channelType: 3, messageType: 1, channelName: '', message: text});
  },
  /** The same as UTF-8 bytes. */
  deliverBytes(message: unknown) {
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    const bytes = Uint8Array.from(Buffer.from(text, 'utf8'));
    emit('message', {channelType: 3, messageType: 0, channelName: '', message: bytes});
  },
  /** A raw message event exactly as given. */
  deliverEvent(event: unknown) {
    emit('message', event);
  },
  /** A link change as the kit reports it ({currentState, previousState}). */
  setLinkState(state: number) {
    const previousState = linkState;
    linkState = state;
    emit('linkState', {currentState: state, previousState, reason: LINK_STATE_NAMES[state] ?? ''});
  },
  /** A raw link event (a state number or a state name) exactly as given. */
  emitLinkEvent(event: unknown) {
    emit('linkState', event);
  },
  warnTokenExpiry(channelName = '') {
    emit('tokenPrivilegeWillExpire', channelName);
  },
  reset() {
    clients = [];
    emitters = new Map();
    calls = [];
    failures = new Map();
    withPresence = true;
    linkState = 0;
    logoutLinkState = null;
  },
};

export const rtmMock = {
  createClient: config => createClient(config),
} satisfies RtmApi;
