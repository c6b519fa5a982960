/*
 * Puts the native RTC kit behind the app's own engine interface. Most engine calls go straight to
 * the kit and hand back its result; events take a longer way, through one kit listener per event
 * name that passes them to the listeners this wrapper holds. The video views turn a uid into a
 * canvas for the kit, and which of the two view kinds is used depends on whether the native
 * texture view is registered.
 */
import React from 'react';
import {UIManager} from 'react-native';
import {
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  ConnectionStateType,
  ContentInspectType,
  createAgoraRtcEngine,
  DegradationPreference,
  LocalAudioStreamState,
  OrientationMode,
  QualityType,
  RemoteAudioState,
  RemoteAudioStateReason,
  RemoteVideoState,
  RenderModeType,
  RtcSurfaceView,
  RtcTextureView,
  VideoMirrorModeType,
  VideoSourceType,
  VideoStreamType,
  type IRtcEngine,
  type IRtcEngineEventHandler,
} from 'react-native-agora';
import {
  RtcCodes,
  type RtcApi,
  type RtcEngine,
  type RtcEngineEvents,
  type RtcEventName,
  type RtcVideoViewProps,
} from './rtc.types';

// The shared codes must be the kit's own; a kit update that renumbers one fails to compile.
export const kitCodes = {
  ChannelProfileCommunication: ChannelProfileType.ChannelProfileCommunication,
  ClientRoleBroadcaster: ClientRoleType.ClientRoleBroadcaster,
  OrientationModeAdaptive: OrientationMode.OrientationModeAdaptive,
  MaintainQuality: DegradationPreference.MaintainQuality,
  MaintainFramerate: DegradationPreference.MaintainFramerate,
  AudioProfileSpeechStandard: AudioProfileType.AudioProfileSpeechStandard,
  AudioScenarioMeeting: AudioScenarioType.AudioScenarioMeeting,
  VideoStreamHigh: VideoStreamType.VideoStreamHigh,
  VideoStreamLow: VideoStreamType.VideoStreamLow,
  ContentInspectSupervision: ContentInspectType.ContentInspectSupervision,
  RenderModeHidden: RenderModeType.RenderModeHidden,
  VideoSourceCamera: VideoSourceType.VideoSourceCamera,
  ConnectionStateDisconnected: ConnectionStateType.ConnectionStateDisconnected,
  ConnectionStateConnecting: ConnectionStateType.ConnectionStateConnecting,
  ConnectionStateConnected: ConnectionStateType.ConnectionStateConnected,
  ConnectionStateReconnecting: ConnectionStateType.ConnectionStateReconnecting,
  ConnectionStateFailed: ConnectionStateType.ConnectionStateFailed,
  QualityBad: QualityType.QualityBad,
  LocalAudioStreamStateFailed: LocalAudioStreamState.LocalAudioStreamStateFailed,
  RemoteAudioStateFailed: RemoteAudioState.RemoteAudioStateFailed,
  RemoteAudioReasonLocalPlayFailed: RemoteAudioStateReason.RemoteAudioReasonLocalPlayFailed,
  RemoteVideoStateStopped: RemoteVideoState.RemoteVideoStateStopped,
  RemoteVideoStateStarting: RemoteVideoState.RemoteVideoStateStarting,
  RemoteVideoStateDecoding: RemoteVideoState.RemoteVideoStateDecoding,
} satisfies typeof RtcCodes;

/**
 * Parameters of type never let listeners of every event signature share one map; calling one needs
 * a cast back.
 */
type AnyListener = (...args: never[]) => void;

/**
 * One engine over the kit's shared instance. Each wrapper keeps its own listeners and
 * goes quiet once released, so a replaced engine's listeners never hear the next one.
 */
function wrap(kit: IRtcEngine): RtcEngine {
  // An event name stays a key here once it is hooked, even when its set is empty. That is how
  // addListener knows the kit is already being listened to.
  const listeners = new Map<RtcEventName, Set<AnyListener>>();
  let released = false;

  // Attaches a single kit listener for the event. It looks the set up at each delivery, so
  // listeners added later are heard without another hook.
  const hook = (event: RtcEventName) => {
    const kitListener = (...args: unknown[]) => {
      if (released) {
        return;
      }
      // Loops over a copy, so a listener added during delivery first hears the next event, not
      // this one.
      for (const listener of [...(listeners.get(event) ?? [])]) {
        (listener as (...a: unknown[]) => void)(...args);
      }
    };
    kit.addListener(event, kitListener as never);
  };

  return {
    initialize: context => kit.initialize(context),
    setVideoEncoderConfiguration: config => kit.setVideoEncoderConfiguration(config),
    enableDualStreamMode: (enabled, streamConfig) =>
      kit.enableDualStreamMode(enabled, streamConfig),
    setClientRole: role => kit.setClientRole(role),
    enableAudio: () => kit.enableAudio(),
    setAudioProfile: (profile, scenario) => kit.setAudioProfile(profile, scenario),
    enableVideo: () => kit.enableVideo(),
    enableLocalVideo: enabled => kit.enableLocalVideo(enabled),
    startPreview: () => kit.startPreview(),
    stopPreview: () => kit.stopPreview(),
    setDefaultAudioRouteToSpeakerphone: on => kit.setDefaultAudioRouteToSpeakerphone(on),
    addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]) {
      let set = listeners.get(event);
      // Only the first listener of an event reaches the kit; a second one for the same event just
      // joins the set. Adding the same function twice keeps one entry.
      if (!set) {
        set = new Set();
        listeners.set(event, set);
        hook(event);
      }
      set.add(listener as AnyListener);
    },
    // Empties the sets but keeps their keys. Dropping the keys would make the next addListener
    // hook the event again, and each listener would then hear it twice.
    removeAllListeners: () => listeners.forEach(set => set.clear()),
    joinChannel: (token, channelId, uid, options) =>
      kit.joinChannel(token, channelId, uid, options),
    leaveChannel: () => kit.leaveChannel(),
    release() {
      // Set before the kit is released, so that events raised during the release are already held
      // back. It is never reset: a new call needs a new wrapper.
      released = true;
      listeners.clear();
      kit.release();
    },
    renewToken: token => kit.renewToken(token),
    muteLocalAudioStream: mute => kit.muteLocalAudioStream(mute),
    muteLocalVideoStream: mute => kit.muteLocalVideoStream(mute),
    enableLocalAudio: enabled => kit.enableLocalAudio(enabled),
    adjustRecordingSignalVolume: volume => kit.adjustRecordingSignalVolume(volume),
    adjustPlaybackSignalVolume: volume => kit.adjustPlaybackSignalVolume(volume),
    muteAllRemoteAudioStreams: mute => kit.muteAllRemoteAudioStreams(mute),
    setEnableSpeakerphone: on => kit.setEnableSpeakerphone(on),
    setRemoteVideoStreamType: (uid, streamType) => kit.setRemoteVideoStreamType(uid, streamType),
    enableContentInspect: (enabled, config) => kit.enableContentInspect(enabled, config),
    takeSnapshot: (uid, filePath) => kit.takeSnapshot(uid, filePath),
    registerEventHandler: handler => kit.registerEventHandler(handler as IRtcEngineEventHandler),
    unregisterEventHandler: handler =>
      kit.unregisterEventHandler(handler as IRtcEngineEventHandler),
    adjustAudioMixingPlayoutVolume: volume => kit.adjustAudioMixingPlayoutVolume(volume),
    adjustAudioMixingPublishVolume: volume => kit.adjustAudioMixingPublishVolume(volume),
    startAudioMixing: (filePath, loopback, cycle) =>
      kit.startAudioMixing(filePath, loopback, cycle),
    stopAudioMixing: () => kit.stopAudioMixing(),
  };
}

/**
 * Uid 0 is the local camera and gets a source type; other uids get a plain remote canvas. The
 * mirror mode is set only when the caller chose one: canvasFor(0) leaves it to the kit,
 * canvasFor(0, false) turns it off, and canvasFor(42, true) ignores it.
 */
const canvasFor = (uid: number, mirror?: boolean) =>
  uid === 0
    ? {
        uid: 0,
        sourceType: VideoSourceType.VideoSourceCamera,
        renderMode: RenderModeType.RenderModeHidden,
        ...(mirror === undefined
          ? {}
          : {
              mirrorMode: mirror
                ? VideoMirrorModeType.VideoMirrorModeEnabled
                : VideoMirrorModeType.VideoMirrorModeDisabled,
            }),
      }
    : {uid, renderMode: RenderModeType.RenderModeHidden};

/**
 * Takes no zOrderMediaOverlay: a texture view is drawn in the normal view order, like its
 * siblings.
 */
function TextureVideoView({uid, mirror, style, testID}: RtcVideoViewProps) {
  return <RtcTextureView canvas={canvasFor(uid, mirror)} style={style} testID={testID} />;
}

/**
 * A surface has its own layer, so overlapping videos need zOrderMediaOverlay to say which is on
 * top.
 */
function SurfaceVideoView({uid, mirror, style, zOrderMediaOverlay, testID}: RtcVideoViewProps) {
  return (
    <RtcSurfaceView
      canvas={canvasFor(uid, mirror)}
      style={style}
      zOrderMediaOverlay={zOrderMediaOverlay}
      testID={testID}
    />
  );
}

/**
 * Looks for the view manager by its native name; a lookup that throws counts as absent, which
 * leads to the surface view.
 */
function hasTextureViewManager(): boolean {
  try {
    return UIManager.hasViewManagerConfig('AgoraRtcTextureView');
  } catch {
    return false;
  }
}

export const rtc = {
  createEngine: () => wrap(createAgoraRtcEngine()),
  // Both answers are components defined once at module level. A different component type between
  // renders would make React unmount the video and build it anew.
  chooseVideoView: () => (hasTextureViewManager() ? TextureVideoView : SurfaceVideoView),
} satisfies RtcApi;
