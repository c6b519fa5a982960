import React from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {Socket} from 'socket.io-client';
import {z} from 'zod/mini';
import {
  RtcCodes,
  type RtcApi,
  type RtcEngine,
  type RtcEngineEvents,
  type RtcEventName,
  type RtcVideoViewProps,
} from './rtc.types';
import {connectSimSocket, RTC_SIM_NAMESPACE} from './simSocket.web';
import {reportSwallowed} from './devReport';

type AnyListener = (...args: never[]) => void;

// The kit's codes the simulation reports with.
const ERR_INVALID_TOKEN = 110;
const REASON_JOIN_SUCCESS = 1;
const REASON_INTERRUPTED = 2;
const REASON_INVALID_TOKEN = 8;
const REASON_LEAVE = 5;
const REMOTE_VIDEO_REASON_REMOTE_UNMUTED = 6;
const PLACEHOLDER_FRAME = {width: 720, height: 1280};

/** A data-stream message a member of the channel sent; the bytes travel as a list of numbers. */
const streamMessageSchema = z.object({
  uid: z.number(),
  streamId: z.number(),
  data: z.array(z.number().check(z.int(), z.minimum(0), z.maximum(255))),
  sentTs: z.number(),
});

interface JoinedAnswer {
  channelId: string;
  uid: number;
  peers: number[];
}

/**
 * An engine over the stand-in's "/rtc-sim" namespace: a join with the granted token puts
 * the page in the channel, and the other members' joins and leaves arrive as the kit's
 * user-joined and user-offline events. There is no media; every remote user "sends"
 * placeholder video at once.
 */
const NETWORK_QUALITY_EVERY_MS = 2_000;
const NETWORK_QUALITY_GOOD = 2;

function createSimEngine(): RtcEngine {
  const listeners = new Map<RtcEventName, Set<AnyListener>>();
  let released = false;
  let socket: Socket | null = null;
  let connection: {channelId?: string; localUid?: number} = {};
  let joinedAt = 0;
  let qualityReports: ReturnType<typeof setInterval> | null = null;
  const ok = () => 0;

  const emit = <E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>) => {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      try {
        (listener as (...a: unknown[]) => void)(...args);
      } catch (failure) {
        // The kit keeps calling the other listeners.
        reportSwallowed('rtc (browser): listener', failure);
      }
    }
  };
  const elapsed = () => Date.now() - joinedAt;
  // The kit reports state changes after the call that caused them has returned.
  const emitLater = <E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>) => {
    setTimeout(() => {
      if (!released) {
        emit(event, ...args);
      }
    }, 0);
  };

  const remoteJoined = (uid: number) => {
    emit('onUserJoined', connection, uid, elapsed());
    emit(
      'onRemoteVideoStateChanged',
      connection,
      uid,
      RtcCodes.RemoteVideoStateStarting,
      REMOTE_VIDEO_REASON_REMOTE_UNMUTED,
      elapsed(),
    );
    emit(
      'onFirstRemoteVideoFrame',
      connection,
      uid,
      PLACEHOLDER_FRAME.width,
      PLACEHOLDER_FRAME.height,
      elapsed(),
    );
    emit(
      'onRemoteVideoStateChanged',
      connection,
      uid,
      RtcCodes.RemoteVideoStateDecoding,
      REMOTE_VIDEO_REASON_REMOTE_UNMUTED,
      elapsed(),
    );
  };

  const stopQualityReports = () => {
    if (qualityReports !== null) {
      clearInterval(qualityReports);
      qualityReports = null;
    }
  };
  // The kit reports the own link's quality every 2 s while in a channel; the stand-in's is good.
  const startQualityReports = () => {
    stopQualityReports();
    qualityReports = setInterval(() => {
      if (!released && socket) {
        emit('onNetworkQuality', connection, 0, NETWORK_QUALITY_GOOD, NETWORK_QUALITY_GOOD);
      }
    }, NETWORK_QUALITY_EVERY_MS);
  };

  const leave = () => {
    stopQualityReports();
    const current = socket;
    socket = null;
    if (current) {
      current.off('disconnect');
      current.disconnect();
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
    stopPreview: ok,
    setDefaultAudioRouteToSpeakerphone: ok,
    addListener<E extends RtcEventName>(event: E, listener: RtcEngineEvents[E]) {
      const set = listeners.get(event) ?? new Set<AnyListener>();
      listeners.set(event, set);
      set.add(listener as AnyListener);
    },
    removeAllListeners: () => listeners.clear(),
    joinChannel(token, channelId, uid) {
      if (released) {
        return -7;
      }
      leave();
      const next = connectSimSocket(
        RTC_SIM_NAMESPACE,
        {token, channelId, uid},
        {reconnection: false},
      );
      if (!next) {
        return -7;
      }
      socket = next;
      connection = {channelId, localUid: uid};
      joinedAt = Date.now();
      emitLater('onConnectionStateChanged', connection, RtcCodes.ConnectionStateConnecting, 0);
      next.on('joined', ({uid: localUid, peers}: JoinedAnswer) => {
        connection = {channelId, localUid};
        emit(
          'onConnectionStateChanged',
          connection,
          RtcCodes.ConnectionStateConnected,
          REASON_JOIN_SUCCESS,
        );
        emit('onJoinChannelSuccess', connection, elapsed());
        emit('onFirstLocalVideoFramePublished', connection, elapsed());
        startQualityReports();
        for (const peer of peers) {
          remoteJoined(peer);
        }
      });
      next.on('user-joined', ({uid: peer}: {uid: number}) => remoteJoined(peer));
      next.on('user-offline', ({uid: peer, reason}: {uid: number; reason: number}) =>
        emit('onUserOffline', connection, peer, reason),
      );
      next.on('stream-message', (payload: unknown) => {
        const read = z.safeParse(streamMessageSchema, payload);
        if (read.success) {
          const {uid: from, streamId, data, sentTs} = read.data;
          const bytes = Uint8Array.from(data);
          emit('onStreamMessage', connection, from, streamId, bytes, bytes.length, sentTs);
        }
      });
      next.on('connect_error', () => {
        if (socket !== next) {
          return;
        }
        socket = null;
        emit('onError', ERR_INVALID_TOKEN, 'invalid token');
        emit(
          'onConnectionStateChanged',
          connection,
          RtcCodes.ConnectionStateFailed,
          REASON_INVALID_TOKEN,
        );
      });
      next.on('disconnect', () => {
        if (socket === next) {
          socket = null;
          emit(
            'onConnectionStateChanged',
            connection,
            RtcCodes.ConnectionStateDisconnected,
            REASON_INTERRUPTED,
          );
        }
      });
      return 0;
    },
    leaveChannel() {
      const wasIn = socket !== null;
      leave();
      if (wasIn) {
        emitLater(
          'onConnectionStateChanged',
          connection,
          RtcCodes.ConnectionStateDisconnected,
          REASON_LEAVE,
        );
      }
      return 0;
    },
    release() {
      released = true;
      leave();
      listeners.clear();
    },
    renewToken(token) {
      socket?.emit('renewToken', {token}, () => {});
      return 0;
    },
    muteLocalAudioStream: ok,
    muteLocalVideoStream: ok,
    setEnableSpeakerphone: ok,
    setRemoteVideoStreamType: ok,
    enableContentInspect: ok,
  };
}

function PlaceholderVideoView({uid, mirror, style, testID}: RtcVideoViewProps) {
  // A mirrored view flips its picture; the label is flipped back so that it still reads.
  const mirrored = uid === 0 && mirror === true;
  return (
    <View
      style={[styles.box, uid === 0 && styles.local, mirrored && styles.flipped, style]}
      testID={testID}
      pointerEvents="none">
      <Text style={[styles.label, mirrored && styles.flipped]}>
        {uid === 0 ? '내 카메라' : `상대방 영상 (${uid})`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The label keeps to the bottom edge, clear of the cards and texts centred over the video.
  box: {backgroundColor: '#1f1f24', alignItems: 'center', justifyContent: 'flex-end'},
  // The own camera sits over the peer's video; it needs an edge to be seen.
  local: {backgroundColor: '#2c2c34', borderWidth: 1, borderColor: '#4a4a55'},
  label: {color: '#9a9aa5', fontSize: 12, marginBottom: 10},
  flipped: {transform: [{scaleX: -1}]},
});

export const rtc = {
  createEngine: createSimEngine,
  chooseVideoView: () => PlaceholderVideoView,
} satisfies RtcApi;
