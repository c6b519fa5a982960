import React, {memo} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {isBeautyFilterEnabled} from '../../core/beautyFilterFlag';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {iconShadowStyle, styles} from '../callStyles';
import {useHeld} from '../context/useHeld';
import {callAnimationsOf} from '../effects/callAnimations';
import {landscapeLayoutOf} from '../effects/landscapeLayout';
import type {CallHandlers} from '../frame/useCallHandlers';
import {drawnHere} from '../stage/stageRules';
import type {StageProps} from '../stage/stageTypes';

export interface ControlBarProps extends Pick<StageProps, 'context' | 'inWindow'> {
  handlers: Pick<
    CallHandlers,
    'hangUpCall' | 'toggleMic' | 'toggleVideo' | 'toggleOrientationLock'
  >;
  isRecording: boolean;
  onReport(): void;
  beautyEnabled: boolean;
  showBeautyPanel: boolean;
  setShowBeautyPanel(shown: boolean): void;
}

const ICON_SIZE = 22;

type BarInputs = Pick<
  ControlBarProps,
  'isRecording' | 'onReport' | 'beautyEnabled' | 'showBeautyPanel' | 'setShowBeautyPanel'
>;

/** What the bar takes of the report flow and the beauty holder, wherever it is drawn. */
export function barInputsOf(
  report: {isRecording: boolean; handleReportCall(): void},
  beauty: {
    beautyEnabled: boolean;
    showBeautyPanel: boolean;
    setShowBeautyPanel(shown: boolean): void;
  },
): BarInputs {
  return {
    isRecording: report.isRecording,
    onReport: report.handleReportCall,
    beautyEnabled: beauty.beautyEnabled,
    showBeautyPanel: beauty.showBeautyPanel,
    setShowBeautyPanel: beauty.setShowBeautyPanel,
  };
}

/** In the controls window a press goes no further than its button. */
function stopping(action: () => void) {
  return (event?: GestureResponderEvent) => {
    try {
      event?.stopPropagation();
    } catch {
      // Acting matters more than stopping the event.
    }
    action();
  };
}

interface ButtonProps {
  id: string;
  label: string;
  icon?: IconName;
  look: StyleProp<ViewStyle>;
  onPress(): void;
  stop: boolean;
  disabled?: boolean;
  children?: React.ReactNode;
}

function CircleButton({id, label, icon, look, onPress, stop, disabled, children}: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{disabled: disabled === true}}
      disabled={disabled}
      style={[styles.circle40, look]}
      onPress={stop ? stopping(onPress) : onPress}
      testID={`control-${id}`}>
      {children ??
        (icon ? (
          <icons.Icon name={icon} size={ICON_SIZE} color="#FFFFFF" style={iconShadowStyle} />
        ) : null)}
    </Pressable>
  );
}

/** The right control bar (a bottom row in landscape); it fades and slides away under the beauty panel. */
export const ControlBar = memo(function RightControlBar(props: ControlBarProps) {
  const {context, handlers, inWindow, isRecording, onReport, beautyEnabled, showBeautyPanel} =
    props;
  const chromeVisible = useHeld(context, held => held.chromeVisible);
  const joined = useHeld(context, held => held.joined);
  const micMuted = useHeld(context, held => held.micMuted);
  const videoOff = useHeld(context, held => held.videoOff);
  const subtitlesShown = useHeld(context, held => held.subtitlesShown);
  const orientationLocked = useHeld(context, held => held.orientationLocked);
  const pipSwapped = useHeld(context, held => held.pipSwapped);
  const {width, height} = useWindowDimensions();
  const {roles} = context;
  if (!chromeVisible || !drawnHere(roles, inWindow)) {
    return null;
  }
  const landscape = width > height;
  const landscapeStyle = landscapeLayoutOf(landscape, Platform.OS).landscapeControlBarStyle;
  const [slide] = callAnimationsOf(context).beautyPanelAnims;
  const motion = {
    opacity: slide.interpolate({inputRange: [0, 1], outputRange: [1, 0]}),
    transform: landscape
      ? []
      : [{translateX: slide.interpolate({inputRange: [0, 1], outputRange: [0, 100]})}],
  };
  const stop = inWindow === true;
  const common = {stop};
  return (
    <Animated.View
      style={[landscapeStyle ?? styles.rightBar, motion]}
      pointerEvents={showBeautyPanel ? 'none' : 'box-none'}
      testID="control-bar">
      {roles.myRole === 'artist' ? (
        <CircleButton
          {...common}
          id="end-call"
          label="통화 종료"
          icon="call"
          look={styles.circleDanger}
          onPress={handlers.hangUpCall}
        />
      ) : null}
      <CircleButton
        {...common}
        id="report"
        label="신고"
        icon={isRecording ? undefined : 'warning'}
        look={isRecording ? [styles.circleRecording, styles.circleDisabled] : null}
        disabled={isRecording}
        onPress={onReport}>
        {isRecording ? <View style={styles.recordingDot} testID="control-report-dot" /> : null}
      </CircleButton>
      <CircleButton
        {...common}
        id="subtitles"
        label="자막"
        icon="text"
        look={subtitlesShown ? styles.circleOn : styles.circleOff}
        onPress={() => context.setSubtitlesShown(shown => !shown)}
      />
      <CircleButton
        {...common}
        id="language"
        label="번역 언어"
        icon="globe-outline"
        look={null}
        onPress={() => context.setLanguageSheetVisible(true)}
      />
      <View style={[styles.divider, landscape ? {width: 20, height: 2} : null]} />
      <CircleButton
        {...common}
        id="mic"
        label="마이크"
        icon={micMuted ? 'mic-off' : 'mic'}
        look={micMuted ? styles.circleOff : null}
        onPress={handlers.toggleMic}
      />
      <CircleButton
        {...common}
        id="camera"
        label="카메라"
        icon={videoOff ? 'videocam-off' : 'videocam'}
        look={videoOff ? styles.circleOff : null}
        onPress={handlers.toggleVideo}
      />
      {isBeautyFilterEnabled() ? (
        <CircleButton
          stop={false}
          id="beauty"
          label="뷰티 필터"
          icon="color-wand"
          look={beautyEnabled ? styles.circleActive : null}
          onPress={() => props.setShowBeautyPanel(true)}
        />
      ) : null}
      <CircleButton
        {...common}
        id="orientation"
        label="화면 고정"
        icon={orientationLocked ? 'lock-closed' : 'phone-landscape-outline'}
        look={orientationLocked ? styles.circleOff : null}
        onPress={handlers.toggleOrientationLock}
      />
      {joined ? (
        <CircleButton
          {...common}
          id="swap"
          label="화면 전환"
          icon="swap-horizontal"
          look={pipSwapped ? styles.circleOn : styles.circleOff}
          onPress={() => context.setPipSwapped(swapped => !swapped)}
        />
      ) : null}
    </Animated.View>
  );
});
