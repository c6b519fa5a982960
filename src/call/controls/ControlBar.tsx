/*
 * Draws the round call buttons and routes each press to a handler, a held-state setter or the
 * beauty panel. ControlBar decides whether this instance draws, picks the layout and motion, and
 * passes the context and a stop flag down. Most buttons then read their own flag from the held or
 * beauty state, turn it into a look and build their view through the shared circleButton. End call
 * and report read no state and depend on their props alone.
 */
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
import {useBeautyState} from '../../live/xmagic/useXMagic';
import {icons} from '../../platform/icons';
import type {IconName} from '../../platform/icons.types';
import {reportSwallowed} from '../../platform/devReport';
import type {BeautyView} from '../beauty/BeautyLayer';
import {iconShadowStyle, styles} from '../styles/callStyles';
import type {CallContext} from '../context/callContext';
import {useHeld} from '../context/useHeld';
import {callAnimationsOf} from '../effects/callAnimations';
import {landscapeLayoutOf} from '../effects/landscapeLayout';
import type {CallHandlers} from '../context/callHandlers';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from '../stage/stageTypes';

export interface ControlBarProps extends Pick<StageProps, 'context' | 'inWindow'> {
  /**
   * Narrowed to the handlers the bar calls, so a caller can still pass its whole CallHandlers
   * object.
   */
  handlers: Pick<
    CallHandlers,
    'hangUpCall' | 'toggleMic' | 'toggleVideo' | 'toggleOrientationLock'
  >;
  isRecording: boolean;
  onReport(): void;
  beauty: BeautyView;
}

const ICON_SIZE = 22;

type BarInputs = Pick<ControlBarProps, 'isRecording' | 'onReport' | 'beauty'>;

/** What the bar takes of the report flow and the beauty holder, wherever it is drawn. */
export function barInputsOf(
  report: {isRecording: boolean; handleReportCall(): void},
  beauty: BeautyView,
): BarInputs {
  // The result is meant to be spread into the bar's props. A fresh object on each call therefore
  // does not defeat memo, which compares the three values one by one. handleReportCall is handed
  // over detached from its report object.
  return {isRecording: report.isRecording, onReport: report.handleReportCall, beauty};
}

/** In the controls window a press goes no further than its button. */
function stopping(action: () => void) {
  return (event?: GestureResponderEvent) => {
    try {
      // The event is optional, so the wrapped action can also be called without one.
      event?.stopPropagation();
    } catch (failure) {
      // Acting matters more than stopping the event.
      reportSwallowed('control bar: press event stop', failure);
    }
    // Runs outside the try, so a failed stopPropagation is reported and the action still happens,
    // while an error from the action itself is not caught here.
    action();
  };
}

interface ButtonLook {
  id: string;
  label: string;
  /**
   * Drawn only when there are no children; with neither, the circle stays empty.
   */
  icon?: IconName;
  look: StyleProp<ViewStyle>;
  onPress(): void;
  stop: boolean;
  /**
   * Left out means enabled, and the accessibility state then reports false rather than undefined.
   */
  disabled?: boolean;
  children?: React.ReactNode;
}

/** One round button; each button below draws through it and redraws only for its own state. */
function circleButton({id, label, icon, look, onPress, stop, disabled, children}: ButtonLook) {
  // This is a plain function and not a component: it uses no hooks, so callers may invoke it after
  // an early return, as the swap button does.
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

interface ButtonProps {
  context: CallContext;
  stop: boolean;
}

const EndCall = memo(function EndCallButton({stop, onPress}: {stop: boolean; onPress(): void}) {
  return circleButton({
    stop,
    id: 'end-call',
    label: '통화 종료',
    icon: 'call',
    look: styles.circleDanger,
    onPress,
  });
});

const Report = memo(function ReportButton({
  stop,
  isRecording,
  onPress,
}: {
  stop: boolean;
  isRecording: boolean;
  onPress(): void;
}) {
  // While recording, the button swaps its glyph for a dot and is disabled, so a second report
  // cannot be started from here. The icon is cleared as well, though the dot given as children
  // would win over it anyway.
  return circleButton({
    stop,
    id: 'report',
    label: '신고',
    icon: isRecording ? undefined : 'warning',
    look: isRecording ? [styles.circleRecording, styles.circleDisabled] : null,
    disabled: isRecording,
    onPress,
    children: isRecording ? (
      <View style={styles.recordingDot} testID="control-report-dot" />
    ) : undefined,
  });
});

const Subtitles = memo(function SubtitlesButton({context, stop}: ButtonProps) {
  const shown = useHeld(context, held => held.subtitlesShown);
  return circleButton({
    stop,
    id: 'subtitles',
    label: '자막',
    icon: 'text',
    look: shown ? styles.circleOn : styles.circleOff,
    // Passes an updater, so the flip starts from the value held at the press and not from the one
    // captured when the button was drawn.
    onPress: () => context.setSubtitlesShown(previous => !previous),
  });
});

const Language = memo(function LanguageButton({context, stop}: ButtonProps) {
  return circleButton({
    stop,
    id: 'language',
    label: '번역 언어',
    icon: 'globe-outline',
    look: null,
    // Only ever opens the sheet. Closing is left to the sheet itself, through a choice, its close
    // button or its backdrop.
    onPress: () => context.setLanguageSheetVisible(true),
  });
});

/** The switches over one held flag, drawn dimmed and with their other glyph while it is set. */
type SwitchFlag = 'micMuted' | 'videoOff' | 'orientationLocked';

interface SwitchLook {
  id: string;
  label: string;
  setIcon: IconName;
  unsetIcon: IconName;
}

type SwitchProps = ButtonProps & {onPress(): void};

/**
 * A hook, since it reads held state: call it unconditionally from a component. The flag picks both
 * the glyph and the look. With micMuted true, the mic button draws 'mic-off' with the circleOff
 * style; with false it draws 'mic' with no extra style.
 */
function useSwitchButton(
  {context, stop, onPress}: SwitchProps,
  flag: SwitchFlag,
  look: SwitchLook,
) {
  const set = useHeld(context, held => held[flag]);
  return circleButton({
    stop,
    id: look.id,
    label: look.label,
    icon: set ? look.setIcon : look.unsetIcon,
    look: set ? styles.circleOff : null,
    onPress,
  });
}

const MIC: SwitchLook = {id: 'mic', label: '마이크', setIcon: 'mic-off', unsetIcon: 'mic'};
const CAMERA: SwitchLook = {
  id: 'camera',
  label: '카메라',
  setIcon: 'videocam-off',
  unsetIcon: 'videocam',
};
const ORIENTATION: SwitchLook = {
  id: 'orientation',
  label: '화면 고정',
  setIcon: 'lock-closed',
  unsetIcon: 'phone-landscape-outline',
};

const Mic = memo(function MicButton(props: SwitchProps) {
  return useSwitchButton(props, 'micMuted', MIC);
});

const Camera = memo(function CameraButton(props: SwitchProps) {
  return useSwitchButton(props, 'videoOff', CAMERA);
});

const Beauty = memo(function BeautyButton({beauty}: {beauty: BeautyView}) {
  // Selects the filter's on state for the highlight, whereas a press opens the panel and leaves
  // the filter as it is.
  const enabled = useBeautyState(beauty, state => state.beautyEnabled);
  return circleButton({
    stop: false,
    id: 'beauty',
    label: '뷰티 필터',
    icon: 'color-wand',
    look: enabled ? styles.circleActive : null,
    onPress: () => beauty.setShowBeautyPanel(true),
  });
});

const Orientation = memo(function OrientationButton(props: SwitchProps) {
  return useSwitchButton(props, 'orientationLocked', ORIENTATION);
});

/** Shown only while joined; the flag keeps its value across joins. */
const Swap = memo(function SwapButton({context, stop}: ButtonProps) {
  const joined = useHeld(context, held => held.joined);
  // Read before the joined check because hooks must run in the same order on every drawing, even
  // when nothing is shown.
  const swapped = useHeld(context, held => held.pipSwapped);
  if (!joined) {
    return null;
  }
  return circleButton({
    stop,
    id: 'swap',
    label: '화면 전환',
    icon: 'swap-horizontal',
    look: swapped ? styles.circleOn : styles.circleOff,
    onPress: () => context.setPipSwapped(previous => !previous),
  });
});

/**
 * The right control bar (a bottom row in landscape); it fades and slides away under the beauty
 * panel. Each button reads its own state, so a toggle redraws that button alone.
 */
export const ControlBar = memo(function RightControlBar(props: ControlBarProps) {
  const {context, handlers, inWindow, isRecording, onReport, beauty} = props;
  const chromeVisible = useHeld(context, held => held.chromeVisible);
  // Touches follow this flag and not the animation, so the bar stops taking presses as soon as the
  // panel is marked shown, even if the fade is still running.
  const underBeautyPanel = useBeautyState(beauty, state => state.showBeautyPanel);
  const {width, height} = useWindowDimensions();
  const {roles} = context;
  // The bar can be mounted both in the root view and in the controls window; drawnHere uses the
  // roles and inWindow to settle whether this instance draws. The check must stay below the hooks
  // above.
  if (!chromeVisible || !drawnHere(roles, inWindow)) {
    return null;
  }
  // A square window counts as portrait; 800 by 360 is landscape.
  const landscape = width > height;
  const landscapeStyle = landscapeLayoutOf(landscape, Platform.OS).landscapeControlBarStyle;
  const [slide] = callAnimationsOf(context).beautyPanelAnims;
  // One value drives both effects, from 0 (bar in place) to 1 (bar gone). At 0.5 the bar is half
  // transparent and, in portrait, moved 50 to the right. In landscape it only fades, as the
  // transform list is empty.
  const motion = {
    opacity: slide.interpolate({inputRange: [0, 1], outputRange: [1, 0]}),
    transform: landscape
      ? []
      : [{translateX: slide.interpolate({inputRange: [0, 1], outputRange: [0, 100]})}],
  };
  // inWindow is optional, so the comparison turns undefined into a definite false for the buttons.
  const stop = inWindow === true;
  // Spread into each button rather than passed as one prop; otherwise this new object would make
  // memo redraw them all with the bar.
  const button = {context, stop};
  return (
    <Animated.View
      style={[landscapeStyle ?? styles.rightBar, motion]}
      pointerEvents={underBeautyPanel ? 'none' : 'box-none'}
      testID="control-bar">
      {roles.myRole === 'artist' ? <EndCall stop={stop} onPress={handlers.hangUpCall} /> : null}
      <Report stop={stop} isRecording={isRecording} onPress={onReport} />
      <Subtitles {...button} />
      <Language {...button} />
      <View style={[styles.divider, landscape ? {width: 20, height: 2} : null]} />
      <Mic {...button} onPress={handlers.toggleMic} />
      <Camera {...button} onPress={handlers.toggleVideo} />
      {isBeautyFilterEnabled() ? <Beauty beauty={beauty} /> : null}
      <Orientation {...button} onPress={handlers.toggleOrientationLock} />
      <Swap {...button} />
    </Animated.View>
  );
});
