import type {ComponentType} from 'react';
import type {StyleProp, ViewStyle} from 'react-native';

/**
 * The RTC kit's own numeric codes, under the kit's names. They live here, not in the kit,
 * so that business code and the browser build never load the kit itself; the native
 * wrapper checks them against the kit at compile time.
 */
export const RtcCodes = {
  ChannelProfileCommunication: 0,
  ClientRoleBroadcaster: 1,
  OrientationModeAdaptive: 0,
  MaintainQuality: 0,
  MaintainFramerate: 1,
  AudioProfileSpeechStandard: 1,
  AudioScenarioMeeting: 8,
  VideoStreamHigh: 0,
  VideoStreamLow: 1,
  ContentInspectSupervision: 2,
  RenderModeHidden: 1,
  VideoSourceCamera: 0,

  ConnectionStateDisconnected: 1,
  ConnectionStateConnecting: 2,
  ConnectionStateConnected: 3,
  ConnectionStateReconnecting: 4,
  ConnectionStateFailed: 5,

  QualityBad: 4,

  LocalAudioStreamStateFailed: 3,
  RemoteAudioStateFailed: 4,
  RemoteAudioReasonLocalPlayFailed: 9,

  RemoteVideoStateStopped: 0,
  RemoteVideoStateStarting: 1,
  RemoteVideoStateDecoding: 2,
} as const;

export interface RtcConnection {
  channelId?: string;
  localUid?: number;
}

export interface RtcVideoDimensions {
  width: number;
  height: number;
}

export interface RtcEngineContext {
  appId: string;
  channelProfile: number;
}

export interface RtcVideoEncoderConfiguration {
  dimensions: RtcVideoDimensions;
  frameRate: number;
  bitrate: number;
  orientationMode: number;
  degradationPreference: number;
}

export interface RtcSimulcastStreamConfig {
  dimensions: RtcVideoDimensions;
  framerate: number;
  kBitrate: number;
}

export interface RtcChannelMediaOptions {
  channelProfile: number;
  clientRoleType: number;
  publishMicrophoneTrack: boolean;
  publishCameraTrack: boolean;
  autoSubscribeAudio: boolean;
  autoSubscribeVideo: boolean;
}

export interface RtcContentInspectConfig {
  moduleCount: number;
  modules: {type: number; interval: number}[];
}

export interface RtcRemoteVideoStats {
  uid?: number;
  width?: number;
  height?: number;
}

/** The engine events the app listens to, with the kit's own arguments. */
export interface RtcEngineEvents {
  onJoinChannelSuccess: (connection: RtcConnection, elapsed: number) => void;
  onError: (err: number, msg: string) => void;
  onUserJoined: (connection: RtcConnection, remoteUid: number, elapsed: number) => void;
  onUserOffline: (connection: RtcConnection, remoteUid: number, reason: number) => void;
  onNetworkQuality: (
    connection: RtcConnection,
    remoteUid: number,
    txQuality: number,
    rxQuality: number,
  ) => void;
  onConnectionStateChanged: (connection: RtcConnection, state: number, reason: number) => void;
  onLocalAudioStateChanged: (connection: RtcConnection, state: number, reason: number) => void;
  onRemoteAudioStateChanged: (
    connection: RtcConnection,
    remoteUid: number,
    state: number,
    reason: number,
    elapsed: number,
  ) => void;
  onFirstLocalVideoFramePublished: (connection: RtcConnection, elapsed: number) => void;
  onRemoteVideoStateChanged: (
    connection: RtcConnection,
    remoteUid: number,
    state: number,
    reason: number,
    elapsed: number,
  ) => void;
  onFirstRemoteVideoFrame: (
    connection: RtcConnection,
    remoteUid: number,
    width: number,
    height: number,
    elapsed: number,
  ) => void;
  onRemoteVideoStats: (connection: RtcConnection, stats: RtcRemoteVideoStats) => void;
  onRequestToken: (connection: RtcConnection) => void;
  onTokenPrivilegeWillExpire: (connection: RtcConnection, token: string) => void;
  onStreamMessage: (
    connection: RtcConnection,
    remoteUid: number,
    streamId: number,
    data: Uint8Array,
    length: number,
    sentTs: number,
  ) => void;
}

export type RtcEventName = keyof RtcEngineEvents;

/** The snapshot callback the automatic test call registers for itself. */
export interface RtcSnapshotHandler {
  onSnapshotTaken?(
    connection: unknown,
    uid: number,
    filePath: string,
    width: number,
    height: number,
    errCode: number,
  ): void;
}

/**
 * One RTC engine. Methods answer the kit's result code (negative on failure) and may
 * also throw; the optional ones are called only when present.
 */
export interface RtcEngine {
  initialize(context: RtcEngineContext): number;
  setVideoEncoderConfiguration(config: RtcVideoEncoderConfiguration): number;
  enableDualStreamMode(enabled: boolean, streamConfig?: RtcSimulcastStreamConfig): number;
  setClientRole(role: number): number;
  enableAudio?(): number;
  setAudioProfile(profile: number, scenario: number): number;
  enableVideo(): number;
  enableLocalVideo?(enabled: boolean): number;
  startPreview(): number;
  stopPreview(): number;
  setDefaultAudioRouteToSpeakerphone(defaultToSpeaker: boolean): number;
  addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]): void;
  removeAllListeners(): void;
  joinChannel(
    token: string,
    channelId: string,
    uid: number,
    options: RtcChannelMediaOptions,
  ): number;
  leaveChannel(): number;
  release(): void;
  renewToken(token: string): number;
  muteLocalAudioStream(mute: boolean): number;
  muteLocalVideoStream(mute: boolean): number;
  enableLocalAudio?(enabled: boolean): number;
  adjustRecordingSignalVolume?(volume: number): number;
  adjustPlaybackSignalVolume?(volume: number): number;
  muteAllRemoteAudioStreams?(mute: boolean): number;
  setEnableSpeakerphone(speakerOn: boolean): number;
  setRemoteVideoStreamType(uid: number, streamType: number): number;
  enableContentInspect(enabled: boolean, config: RtcContentInspectConfig): number;
  takeSnapshot?(uid: number, filePath: string): number;
  registerEventHandler?(handler: RtcSnapshotHandler): unknown;
  unregisterEventHandler?(handler: RtcSnapshotHandler): unknown;
  adjustAudioMixingPlayoutVolume?(volume: number): number;
  adjustAudioMixingPublishVolume?(volume: number): number;
  startAudioMixing?(filePath: string, loopback: boolean, cycle: number): number;
  stopAudioMixing?(): number;
}

export interface RtcVideoViewProps {
  /** 0 for the local camera, else the remote user's uid. */
  uid: number;
  style?: StyleProp<ViewStyle>;
  /** Shows the local camera as a mirror does (a selfie view); remote views ignore it. */
  mirror?: boolean;
  /** Draws this view above another video view in the same window. */
  zOrderMediaOverlay?: boolean;
  testID?: string;
}

export type RtcVideoView = ComponentType<RtcVideoViewProps>;

export interface RtcApi {
  /** Creates an engine; throws when the kit is not available. */
  createEngine(): RtcEngine;
  /** The video view kind for a screen: look it up once and keep it. */
  chooseVideoView(): RtcVideoView;
}
