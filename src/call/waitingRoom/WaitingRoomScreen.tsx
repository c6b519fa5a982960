/*
 * Keeps a fan on one page until the call arrives, with a camera preview, a guide to the controls
 * and the place in line. The session id from the route feeds the waiting flag, the completion hook
 * and the position line, while the preview hook supplies the camera's state and its retry and stop
 * functions. There are two ways out: leaving goes back one page and lets unmounting clean up,
 * whereas Exit, offered once the session is complete, stops the camera and clears the flag itself
 * before resetting to the main tabs.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StatusBar, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {icons} from '../../platform/icons';
import {rtc} from '../../platform/rtc';
import {setWaitingRoomActive} from '../../core/callOverlayRegistry';
import type {WaitingRoomParams} from '../../core/waitingRoomParams';
import {SafeAreaWrapper, colors} from '../../ui';
import {GuideColumn} from './GuideColumn';
import {PulsingDot} from './PulsingDot';
import {useSessionComplete, useWaitingPosition} from './useWaitingRoomEvents';
import {useWaitingRoomPreview} from './useWaitingRoomPreview';
import {waitingLineText} from './waitingLine';

/**
 * Only the navigation calls this page makes, with reset narrowed to the Main route.
 */
interface WaitingRoomNavigation {
  canGoBack(): boolean;
  goBack(): void;
  reset(state: {index: number; routes: {name: 'Main'}[]}): void;
}

const ACCENT = colors.primary.main;
/**
 * `as const` keeps the name as the literal "Main", which the reset signature above demands; a
 * plain string would not type-check.
 */
const TO_MAIN = {index: 0, routes: [{name: 'Main' as const}]};

/** Marks the app as waiting for this session, so that its pushed call opens at once. */
function useWaitingRoomFlag(sessionId: WaitingRoomParams['sessionId'] | undefined) {
  // When the id changes, React runs the old clean-up before the new effect: from 12 to 13 the flag
  // goes off, then on again for 13. Without a session id the flag is still raised, with undefined
  // as its session.
  useEffect(() => {
    setWaitingRoomActive(true, sessionId);
    return () => setWaitingRoomActive(false, undefined);
  }, [sessionId]);
}

/**
 * Picks between three states: ready shows the video, denied shows the permission text and a retry
 * button under the frame, and neither shows the preparing text. GuideColumn sits outside that
 * choice, so the guide works with no camera too, and it comes after the video so that it is drawn
 * on top.
 */
function Preview({ready, denied, retry}: {ready: boolean; denied: boolean; retry(): void}) {
  // The component is chosen once per mount, since a different component type on a later render
  // would make React remount the video. The arrow function matters: React calls a function given
  // to useState, so a component passed directly could be run as the initialiser.
  const [VideoView] = useState(() => rtc.chooseVideoView());
  return (
    <>
      <View style={styles.frame}>
        {ready ? (
          <VideoView uid={0} mirror style={StyleSheet.absoluteFill} testID="waiting-preview" />
        ) : (
          <View style={styles.placeholder} testID="waiting-placeholder">
            <icons.Icon name="videocam-off-outline" size={40} color={colors.neutral.gray400} />
            <Text style={styles.placeholderText}>
              {denied ? '카메라 권한을 허용해주세요' : '카메라 준비 중...'}
            </Text>
          </View>
        )}
        <GuideColumn />
      </View>
      {denied ? (
        <TouchableOpacity style={styles.retry} onPress={retry} accessibilityRole="button">
          <Text style={styles.retryText}>권한 다시 요청</Text>
        </TouchableOpacity>
      ) : null}
    </>
  );
}

/**
 * The position hook is called here rather than in the screen, so a new place in line redraws this
 * row and leaves the camera preview alone.
 */
function WaitingLine({sessionId}: {sessionId: unknown}) {
  const latest = useWaitingPosition(sessionId);
  return (
    <View style={styles.line}>
      <PulsingDot />
      <Text style={styles.lineText}>{waitingLineText(latest)}</Text>
    </View>
  );
}

/** A fan's wait for the artist's call: the own camera, the guide to the call's controls, the place in line. */
export function WaitingRoomScreen() {
  const navigation = useNavigation<WaitingRoomNavigation>();
  // A route can be opened without params, hence the optional type; sessionId is then undefined in
  // every hook that takes it.
  const params = useRoute().params as Partial<WaitingRoomParams> | undefined;
  const sessionId = params?.sessionId;
  useWaitingRoomFlag(sessionId);
  const complete = useSessionComplete(sessionId);
  const {ready, denied, retry, stop} = useWaitingRoomPreview();

  // Used by both the chevron and the bottom button. It releases nothing itself: the flag is
  // lowered by the effect's clean-up once the page unmounts.
  const leave = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // goBack would have no page to show when this one is the first in the stack.
      navigation.reset(TO_MAIN);
    }
  };
  // Stops the camera and lowers the flag before navigating, so neither waits for the unmount. The
  // effect's clean-up later repeats the flag call with the same values. It resets even when there
  // is a page to go back to, so the finished session's pages leave the stack.
  const exit = () => {
    stop();
    setWaitingRoomActive(false, undefined);
    navigation.reset(TO_MAIN);
  };

  // The completion overlay is the last child and fills the wrapper, so it lies over the header and
  // both leave buttons, and Exit is the control left to press. The body stays mounted beneath it,
  // which is why the preview runs on until Exit.
  return (
    <SafeAreaWrapper>
      <StatusBar barStyle="dark-content" backgroundColor={colors.neutral.white} />
      <View style={styles.header}>
        <TouchableOpacity
          onPress={leave}
          accessibilityRole="button"
          accessibilityLabel="대기실 닫기"
          hitSlop={10}>
          <icons.Icon name="chevron-down" size={26} color={colors.neutral.gray800} />
        </TouchableOpacity>
      </View>
      <View style={styles.body}>
        <View style={styles.bars}>
          <View style={styles.bar} />
          <View style={[styles.bar, styles.barTall]} />
          <View style={styles.bar} />
        </View>
        <Text style={styles.title}>통화 대기 중</Text>
        <View style={styles.banner}>
          <icons.Icon name="notifications-outline" size={16} color={ACCENT} />
          <Text style={styles.bannerText}>앱 알림을 켜면 진행 순서에 따라 콜 푸시가 가요!</Text>
        </View>
        <Text style={styles.instruction}>
          * 실제 통화 화면 내 기능 아이콘을 하나씩 눌러{'\n'}
          <Text style={styles.instructionStrong}>이용방법</Text>을 확인해보세요!
        </Text>
        <Preview ready={ready} denied={denied} retry={retry} />
        <View style={styles.bottom}>
          <WaitingLine sessionId={sessionId} />
          <Text style={styles.autoStart}>순서가 되면 자동으로 통화가 시작됩니다</Text>
          <Pressable style={styles.leave} onPress={leave} accessibilityRole="button">
            <Text style={styles.leaveText}>대기실 나가기</Text>
          </Pressable>
        </View>
      </View>
      {complete ? (
        <View style={styles.completeOverlay} testID="session-complete-overlay">
          <Pressable style={styles.exit} onPress={exit} accessibilityRole="button">
            <Text style={styles.exitText}>Exit</Text>
          </Pressable>
        </View>
      ) : null}
    </SafeAreaWrapper>
  );
}

/**
 * Order counts where styles are combined: barTall follows bar and overrides its height, 10 to 16,
 * and its colour. The frame takes the height the other rows leave and clips the video to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  header: {height: 48, justifyContent: 'center', paddingHorizontal: 16},
  body: {flex: 1, paddingHorizontal: 20, paddingBottom: 12, gap: 10},
  bars: {flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'center', gap: 4},
  bar: {width: 4, height: 10, borderRadius: 2, backgroundColor: colors.neutral.gray300},
  barTall: {height: 16, backgroundColor: ACCENT},
  title: {fontSize: 22, fontWeight: '700', textAlign: 'center', color: colors.neutral.gray900},
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: '#fff1f5',
  },
  bannerText: {flex: 1, fontSize: 13, color: colors.neutral.gray800},
  instruction: {fontSize: 13, lineHeight: 19, color: colors.neutral.gray600},
  instructionStrong: {fontWeight: '700', textDecorationLine: 'underline'},
  frame: {flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: '#1c1c22'},
  placeholder: {flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8},
  placeholderText: {color: colors.neutral.gray300, fontSize: 14},
  retry: {
    alignSelf: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: ACCENT,
  },
  retryText: {color: ACCENT, fontWeight: '600'},
  bottom: {gap: 8, alignItems: 'center'},
  line: {flexDirection: 'row', alignItems: 'center', gap: 8},
  lineText: {fontSize: 15, fontWeight: '600', color: colors.neutral.gray900},
  autoStart: {fontSize: 12, color: colors.neutral.gray500},
  leave: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral.gray100,
  },
  leaveText: {fontSize: 15, fontWeight: '600', color: colors.neutral.gray700},
  completeOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  exit: {paddingHorizontal: 40, paddingVertical: 14, borderRadius: 12, backgroundColor: ACCENT},
  exitText: {color: colors.neutral.white, fontSize: 16, fontWeight: '700'},
});
