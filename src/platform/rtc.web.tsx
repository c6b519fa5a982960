import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {
  RtcApi,
  RtcEngine,
  RtcEngineEvents,
  RtcEventName,
  RtcVideoViewProps,
} from './rtc.types';

type AnyListener = (...args: never[]) => void;

/**
 * The browser has no RTC kit: this engine accepts every call, answers each join with a
 * join success and never sees a peer.
 */
function createBrowserEngine(): RtcEngine {
  const listeners = new Map<RtcEventName, Set<AnyListener>>();
  let released = false;
  const ok = () => 0;

  const emit = <E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>) => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as (...a: unknown[]) => void)(...args);
    }
  };

  return {
    initialize: ok,
    setVideoEncoderConfiguration: ok,
    enableDualStreamMode: ok,
    setClientRole: ok,
    enableAudio: ok,
    setAudioProfile: ok,
    enableVideo: ok,
    enableLocalVideo: ok,
    startPreview: ok,
    setDefaultAudioRouteToSpeakerphone: ok,
    addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]) {
      const set = listeners.get(event) ?? new Set<AnyListener>();
      listeners.set(event, set);
      set.add(listener as AnyListener);
    },
    removeAllListeners: () => listeners.clear(),
    joinChannel(_token, channelId, uid) {
      setTimeout(() => {
        if (!released) {
          emit('onJoinChannelSuccess', {channelId, localUid: uid}, 0);
        }
      }, 0);
      return 0;
    },
    leaveChannel: ok,
    release() {
      released = true;
      listeners.clear();
    },
    renewToken: ok,
    muteLocalAudioStream: ok,
    muteLocalVideoStream: ok,
    setEnableSpeakerphone: ok,
    setRemoteVideoStreamType: ok,
    enableContentInspect: ok,
  };
}

function PlaceholderVideoView({uid, style, testID}: RtcVideoViewProps) {
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      <Text style={styles.label}>{uid === 0 ? '내 카메라' : `상대방 영상 (${uid})`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {backgroundColor: '#1f1f24', alignItems: 'center', justifyContent: 'center'},
  label: {color: '#9a9aa5', fontSize: 12},
});

export const rtc = {
  createEngine: createBrowserEngine,
  chooseVideoView: () => PlaceholderVideoView,
} satisfies RtcApi;
