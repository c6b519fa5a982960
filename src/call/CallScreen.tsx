import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {rtc} from '../platform/rtc';
import {colors, radius, spacing, typography} from '../ui/theme';
import {RefText} from './frame/RefText';
import {IsolatedLocalVideo, IsolatedRemoteVideo} from './moderation/IsolatedVideo';
import {useCallFrame, type CallFrame, type CallScreenProps} from './frame/useCallFrame';

export type {CallScreenProps};

/** The one screen on which every call is held, for fans, artists and test calls alike. */
export function CallScreen(props: CallScreenProps) {
  const frame = useCallFrame(props);
  return <CallStage frame={frame} />;
}

function CallStage({frame}: {frame: CallFrame}) {
  const {context, held, view, timer, handlers} = frame;
  const {roles} = context;
  // The view kind is chosen once per screen, so the surfaces are never rebuilt.
  const [VideoView] = useState(() => rtc.chooseVideoView());
  const countdownShowing = timer.showConnectionCountdown || timer.showDisconnectionCountdown;
  return (
    <View style={styles.stage} testID="call-screen">
      {held.remoteUid != null ? (
        <View style={StyleSheet.absoluteFill}>
          <IsolatedRemoteVideo
            Comp={VideoView}
            remoteUid={held.remoteUid}
            remoteVideoOff={held.remoteVideoOff}
            variant="full"
          />
        </View>
      ) : null}
      {held.localPreviewReady ? (
        <View style={held.remoteUid != null ? styles.pip : StyleSheet.absoluteFill}>
          <IsolatedLocalVideo
            Comp={VideoView}
            videoOff={held.videoOff}
            variant={held.remoteUid != null ? 'pip' : 'full'}
          />
        </View>
      ) : null}
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="나가기"
          testID="call-back"
          disabled={countdownShowing}
          onPress={handlers.leaveCallScreen}
          hitSlop={12}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.peer} testID="call-peer-name" numberOfLines={1}>
          {view.peerName}
        </Text>
      </View>

      {timer.showConnectionCountdown ? (
        <Text style={styles.count} testID="call-connection-countdown">
          {Math.max(1, timer.connectionCount)}
        </Text>
      ) : null}
      {timer.showDisconnectionCountdown ? (
        <Text style={styles.count} testID="call-disconnection-countdown">
          {Math.max(1, timer.disconnectionCount)}
        </Text>
      ) : null}
      {held.sessionCompleteVisible ? <View testID="call-session-complete" /> : null}

      <View style={styles.status} pointerEvents="none">
        <RefText style={styles.statusText} testID="call-phase" cell={context.callPhaseRef} />
        <RefText style={styles.statusText} testID="call-id" cell={context.callIdRef} />
        <Text style={styles.statusText} testID="call-role">
          {roles.myRole}
        </Text>
        <Text style={styles.statusText} testID="call-signal-role">
          {roles.signalRole}
        </Text>
        <Text style={styles.statusText} testID="call-artist-order">
          {view.effectiveArtistOrder ?? ''}
        </Text>
        <Text style={styles.statusText} testID="call-fan-user-id">
          {held.fanUserId ?? ''}
        </Text>
        <Text style={styles.statusText} testID="call-channel">
          {held.callChannelName ?? ''}
        </Text>
        <Text style={styles.statusText} testID="call-socket-generation">
          {held.socketGeneration}
        </Text>
        <Text style={styles.statusText} testID="call-joined">
          {held.joined ? 'joined' : ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: {flex: 1, backgroundColor: colors.neutral.black},
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxxl,
    gap: spacing.md,
  },
  back: {color: colors.neutral.white, fontSize: typography.size.xxxl},
  peer: {flex: 1, color: colors.neutral.white, fontSize: typography.size.lg},
  count: {
    alignSelf: 'center',
    marginTop: spacing.xxxl,
    color: colors.neutral.white,
    fontSize: typography.size.hero,
  },
  pip: {
    position: 'absolute',
    right: spacing.lg,
    top: spacing.xxxl * 2,
    width: 110,
    height: 160,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  status: {position: 'absolute', left: spacing.sm, bottom: spacing.sm},
  statusText: {color: colors.neutral.gray700, fontSize: typography.size.xs},
});
