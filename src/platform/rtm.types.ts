/** Presence state published on a session channel; every value is text. */
export interface RtmPresenceState {
  role: string;
  order: string;
  userId: string;
}

export interface RtmSubscribeOptions {
  withPresence: boolean;
  withMessage: boolean;
  withMetadata: boolean;
  withLock: boolean;
}

/** Events the app listens to; payloads are passed on as the kit delivers them. */
export interface RtmClientEvents {
  message: (event: unknown) => void;
  linkState: (event: unknown) => void;
  tokenPrivilegeWillExpire: (channelName?: unknown) => void;
}

export interface RtmPresence {
  setState?(channelName: string, channelType: 'MESSAGE', state: RtmPresenceState): Promise<unknown>;
}

/** One RTM client as the signalling service uses it. */
export interface RtmClient {
  addEventListener<E extends keyof RtmClientEvents>(event: E, listener: RtmClientEvents[E]): void;
  removeAllListeners(): void;
  login(options: {token: string}): Promise<unknown>;
  logout(): Promise<unknown>;
  release(): unknown;
  renewToken(token: string): Promise<unknown>;
  subscribe(channelName: string, options: RtmSubscribeOptions): Promise<unknown>;
  unsubscribe(channelName: string): Promise<unknown>;
  presence?: RtmPresence;
}

export interface RtmApi {
  /** Creates the client; throws when the kit refuses the configuration. */
  createClient(config: {appId: string; userId?: string}): RtmClient;
}
