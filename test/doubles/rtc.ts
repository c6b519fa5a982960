import React from 'react';
import {View} from 'react-native';
import type {
  RtcApi,
  RtcConnection,
  RtcEngine,
  RtcEngineEvents,
  RtcEventName,
  RtcSnapshotHandler,
  RtcVideoViewProps,
} from '../../src/platform/rtc.types';

/** Engine methods the double records. */
export type RtcOperation = Exclude<keyof RtcEngine, 'addListener' | 'removeAllListeners'>;

/** One call the app made on an engine, in order over every engine. */
export interface RtcCall {
  engineId: number;
  op: RtcOperation;
  args: unknown[];
}

type AnyListener = (...args: unknown[]) => void;
type ArgsAfterConnection<E extends RtcEventName> = Parameters<RtcEngineEvents[E]> extends [
  RtcConnection,
  ...infer Rest,
]
  ? Rest
  : never;

export interface RtcDoubleEngine extends RtcEngine {
  readonly id: number;
  /** The app id it was initialised with, or null before `initialize`. */
  readonly appId: string | null;
  /** The channel it asked to join (and has not left), or null. */
  readonly channel: string | null;
  readonly uid: number | null;
  /** True once `onJoinChannelSuccess` was delivered for the current join. */
  readonly joined: boolean;
  readonly released: boolean;
  /** The argument lists of every call of one method on this engine. */
  callsOf(op: RtcOperation): unknown[][];
  /** The names of the methods called on this engine, in order. */
  ops(): RtcOperation[];
  listenerCount(event?: RtcEventName): number;
  /** Delivers an event with the kit's full arguments. */
  fire<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): void;
  /** Delivers an event whose first argument is the connection, filled in from the join. */
  fireOnChannel<E extends RtcEventName>(event: E, ...args: ArgsAfterConnection<E>): void;
  /** Delivers the join success of the pending join (and lets the channel's peers meet). */
  completeJoin(): void;
  userJoined(uid: number): void;
  userOffline(uid: number, reason?: number): void;
  connectionState(state: number, reason?: number): void;
  networkQuality(uid: number, txQuality: number, rxQuality: number): void;
  tokenWillExpire(token?: string): void;
  requestToken(): void;
  streamMessage(uid: number, data: Uint8Array, streamId?: number): void;
  firstRemoteVideoFrame(uid: number, width?: number, height?: number): void;
  error(code: number, message?: string): void;
}

type Failure = {mode: 'throw' | 'code'; left: number};

const CONNECTION_STATE_CONNECTED = 3;
const REMOTE_VIDEO_STATE_DECODING = 2;
const USER_OFFLINE_QUIT = 0;

let engines: RtcDoubleEngine[] = [];
let calls: RtcCall[] = [];
// Engines of an earlier test may still be called by work it left running; they record apart.
let generation = 0;
let failures = new Map<RtcOperation, Failure>();
let omitted = new Set<RtcOperation>();
let autoJoin = true;
let peerVideo = {width: 720, height: 1280};
let videoViewChoices = 0;
let createFailures = 0;

function takeFailure(op: RtcOperation): Failure['mode'] | null {
  const failure = failures.get(op);
  if (!failure || failure.left <= 0) {
    return null;
  }
  failure.left -= 1;
  return failure.mode;
}

/** Engines joined (join success delivered) to one channel, in join order. */
function membersOf(channel: string): RtcDoubleEngine[] {
  return engines.filter(engine => !engine.released && engine.joined && engine.channel === channel);
}

// Each side hears of the other the way the kit reports a publishing peer.
function meet(newcomer: RtcDoubleEngine, member: RtcDoubleEngine) {
  const introduce = (to: RtcDoubleEngine, peer: RtcDoubleEngine) => {
    const uid = peer.uid ?? 0;
    to.userJoined(uid);
    to.fireOnChannel('onRemoteVideoStateChanged', uid, REMOTE_VIDEO_STATE_DECODING, 0, 0);
    to.firstRemoteVideoFrame(uid, peerVideo.width, peerVideo.height);
  };
  introduce(member, newcomer);
  introduce(newcomer, member);
}

function createEngine(): RtcDoubleEngine {
  const id = engines.length + 1;
  const born = generation;
  const own: RtcCall[] = [];
  const listeners = new Map<RtcEventName, Set<AnyListener>>();
  const snapshotHandlers = new Set<RtcSnapshotHandler>();
  const state = {
    appId: null as string | null,
    channel: null as string | null,
    uid: null as number | null,
    joined: false,
    released: false,
    joinSeq: 0,
  };

  const record = (op: RtcOperation, args: unknown[], answer: () => number = () => 0): number => {
    const call = {engineId: id, op, args};
    own.push(call);
    if (born !== generation) {
      return answer();
    }
    calls.push(call);
    const failure = takeFailure(op);
    if (failure === 'throw') {
      throw new Error(`rtc ${op} failed`);
    }
    if (failure === 'code') {
      return -1;
    }
    return answer();
  };

  const leave = () => {
    const channel = state.channel;
    const wasJoined = state.joined;
    state.channel = null;
    state.joined = false;
    state.joinSeq += 1;
    if (channel && wasJoined) {
      for (const peer of membersOf(channel)) {
        peer.userOffline(state.uid ?? 0, USER_OFFLINE_QUIT);
      }
    }
  };

  const connection = (): RtcConnection => ({
    channelId: state.channel ?? undefined,
    localUid: state.uid ?? undefined,
  });

  const engine: RtcDoubleEngine = {
    id,
    get appId() {
      return state.appId;
    },
    get channel() {
      return state.channel;
    },
    get uid() {
      return state.uid;
    },
    get joined() {
      return state.joined;
    },
    get released() {
      return state.released;
    },
    initialize: context =>
      record('initialize', [context], () => {
        state.appId = context.appId;
        return 0;
      }),
    setVideoEncoderConfiguration: config => record('setVideoEncoderConfiguration', [config]),
    enableDualStreamMode: (...args) => record('enableDualStreamMode', args),
    setClientRole: role => record('setClientRole', [role]),
    enableAudio: () => record('enableAudio', []),
    setAudioProfile: (...args) => record('setAudioProfile', args),
    enableVideo: () => record('enableVideo', []),
    enableLocalVideo: enabled => record('enableLocalVideo', [enabled]),
    startPreview: () => record('startPreview', []),
    stopPreview: () => record('stopPreview', []),
    setDefaultAudioRouteToSpeakerphone: on => record('setDefaultAudioRouteToSpeakerphone', [on]),
    addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]) {
      const set = listeners.get(event) ?? new Set<AnyListener>();
      listeners.set(event, set);
      set.add(listener as AnyListener);
    },
    removeAllListeners: () => listeners.clear(),
    joinChannel: (token, channelId, uid, options) =>
      record('joinChannel', [token, channelId, uid, options], () => {
        state.channel = channelId;
        state.uid = uid;
        state.joined = false;
        const seq = ++state.joinSeq;
        if (autoJoin) {
          // The kit answers a join later, never inside joinChannel.
          Promise.resolve().then(() => {
            if (seq === state.joinSeq && !state.released) {
              engine.completeJoin();
            }
          });
        }
        return 0;
      }),
    leaveChannel: () =>
      record('leaveChannel', [], () => {
        leave();
        return 0;
      }),
    release() {
      record('release', [], () => {
        leave();
        state.released = true;
        listeners.clear();
        snapshotHandlers.clear();
        return 0;
      });
    },
    renewToken: token => record('renewToken', [token]),
    muteLocalAudioStream: mute => record('muteLocalAudioStream', [mute]),
    muteLocalVideoStream: mute => record('muteLocalVideoStream', [mute]),
    enableLocalAudio: enabled => record('enableLocalAudio', [enabled]),
    adjustRecordingSignalVolume: volume => record('adjustRecordingSignalVolume', [volume]),
    adjustPlaybackSignalVolume: volume => record('adjustPlaybackSignalVolume', [volume]),
    muteAllRemoteAudioStreams: mute => record('muteAllRemoteAudioStreams', [mute]),
    setEnableSpeakerphone: on => record('setEnableSpeakerphone', [on]),
    setRemoteVideoStreamType: (...args) => record('setRemoteVideoStreamType', args),
    enableContentInspect: (...args) => record('enableContentInspect', args),
    takeSnapshot: (uid, filePath) =>
      record('takeSnapshot', [uid, filePath], () => {
        Promise.resolve().then(() => {
          for (const handler of [...snapshotHandlers]) {
            handler.onSnapshotTaken?.(connection(), uid, filePath, 720, 1280, 0);
          }
        });
        return 0;
      }),
    registerEventHandler: handler =>
      record('registerEventHandler', [handler], () => {
        snapshotHandlers.add(handler);
        return 0;
      }),
    unregisterEventHandler: handler =>
      record('unregisterEventHandler', [handler], () => {
        snapshotHandlers.delete(handler);
        return 0;
      }),
    adjustAudioMixingPlayoutVolume: volume => record('adjustAudioMixingPlayoutVolume', [volume]),
    adjustAudioMixingPublishVolume: volume => record('adjustAudioMixingPublishVolume', [volume]),
    startAudioMixing: (...args) => record('startAudioMixing', args),
    stopAudioMixing: () => record('stopAudioMixing', []),

    callsOf: op => own.filter(call => call.op === op).map(call => call.args),
    ops: () => own.map(call => call.op),
    listenerCount: event =>
      event
        ? listeners.get(event)?.size ?? 0
        : [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
    fire(event, ...args) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        listener(...args);
      }
    },
    fireOnChannel(event, ...args) {
      (engine.fire as (e: RtcEventName, ...a: unknown[]) => void)(event, connection(), ...args);
    },
    completeJoin() {
      const channel = state.channel;
      if (!channel || state.joined || state.released) {
        return;
      }
      const peers = membersOf(channel);
      state.joined = true;
      engine.fireOnChannel('onConnectionStateChanged', CONNECTION_STATE_CONNECTED, 0);
      engine.fireOnChannel('onJoinChannelSuccess', 0);
      for (const peer of peers) {
        if (state.joined && !peer.released && peer.joined) {
          meet(engine, peer);
        }
      }
    },
    userJoined: uid => engine.fireOnChannel('onUserJoined', uid, 0),
    userOffline: (uid, reason = USER_OFFLINE_QUIT) =>
      engine.fireOnChannel('onUserOffline', uid, reason),
    connectionState: (value, reason = 0) =>
      engine.fireOnChannel('onConnectionStateChanged', value, reason),
    networkQuality: (uid, tx, rx) => engine.fireOnChannel('onNetworkQuality', uid, tx, rx),
    tokenWillExpire: (token = '') => engine.fireOnChannel('onTokenPrivilegeWillExpire', token),
    requestToken: () => engine.fireOnChannel('onRequestToken'),
    streamMessage: (uid, data, streamId = 1) =>
      engine.fireOnChannel('onStreamMessage', uid, streamId, data, data.length, Date.now()),
    firstRemoteVideoFrame: (uid, width = peerVideo.width, height = peerVideo.height) =>
      engine.fireOnChannel('onFirstRemoteVideoFrame', uid, width, height, 0),
    error: (code, message = '') => engine.fire('onError', code, message),
  };
  for (const op of omitted) {
    delete (engine as unknown as Record<string, unknown>)[op];
  }
  return engine;
}

function DoubleVideoView({uid, mirror, style, testID}: RtcVideoViewProps) {
  return React.createElement(View, {
    style: mirror ? [style, {transform: [{scaleX: -1}]}] : style,
    testID: testID ?? `rtc-video-${uid}`,
    pointerEvents: 'none',
  });
}

/**
 * The RTC kit as tests see it: every engine call recorded with its arguments, events
 * fired by hand, joins answered on their own (unless switched off), and engines joined
 * to the same channel name told of each other as the kit tells of a publishing peer.
 */
export const rtcDouble = {
  get engines(): readonly RtcDoubleEngine[] {
    return engines;
  },
  latest(): RtcDoubleEngine | undefined {
    return engines[engines.length - 1];
  },
  /** Every call on every engine, in order. */
  get calls(): readonly RtcCall[] {
    return calls;
  },
  /** Makes the next `times` calls of a method throw, or answer a negative code. */
  failNext(op: RtcOperation, mode: Failure['mode'] = 'throw', times = 1) {
    failures.set(op, {mode, left: times});
  },
  /** The next engines created lack these (optional) methods. */
  omit(...ops: RtcOperation[]) {
    ops.forEach(op => omitted.add(op));
  },
  failNextCreate(times = 1) {
    createFailures = times;
  },
  /** Whether joins succeed by themselves; when off, tests call `completeJoin`. */
  setAutoJoin(on: boolean) {
    autoJoin = on;
  },
  setPeerVideo(width: number, height: number) {
    peerVideo = {width, height};
  },
  get videoViewChoices() {
    return videoViewChoices;
  },
  members(channel: string): RtcDoubleEngine[] {
    return membersOf(channel);
  },
  reset() {
    generation += 1;
    engines = [];
    calls = [];
    failures = new Map();
    omitted = new Set();
    autoJoin = true;
    peerVideo = {width: 720, height: 1280};
    videoViewChoices = 0;
    createFailures = 0;
  },
};

export const rtcMock = {
  createEngine() {
    if (createFailures > 0) {
      createFailures -= 1;
      throw new Error('rtc kit not available');
    }
    const engine = createEngine();
    engines.push(engine);
    return engine;
  },
  chooseVideoView() {
    videoViewChoices += 1;
    return DoubleVideoView;
  },
} satisfies RtcApi;
