/*
 * Lays the call's top controls in one row and hides them with the rest of the chrome. The same
 * component serves the stage and the controls window, and inWindow decides which of them draws it,
 * whether it follows the beauty panel and whether the badge stops its press event. The timer cells
 * are passed on to the badge, which gets its ticks through subscribeTimer.
 */
import React, {memo} from 'react';
import {Animated, Platform, Pressable, Text, useWindowDimensions, View} from 'react-native';
import {icons} from '../../platform/icons';
import {useBeautyState} from '../../live/xmagic/useXMagic';
import type {BeautyView} from '../beauty/BeautyLayer';
import {useHeld} from '../context/useHeld';
import {callAnimationsOf} from '../effects/callAnimations';
import {landscapeLayoutOf} from '../effects/landscapeLayout';
import {peerNameOf, peerShortNameOf} from '../identity/callIdentity';
import type {CallHandlers} from '../context/callHandlers';
import {iconShadowStyle, styles} from '../styles/callStyles';
import {CallTimerBadge} from './CallTimerBadge';
import {adminBadgeTextOf} from './stageRules';
import {drawnHere} from '../context/callRoles';
import type {CallTimerCells, StageProps} from './stageTypes';
import {eitherCountdownShowing, useCountdown} from './useCountdowns';

interface TopBarProps extends StageProps {
  timer: CallTimerCells;
  handlers: Pick<CallHandlers, 'leaveCallScreen' | 'openProfileModal'>;
  /** In the controls window the bar slides away with the beauty panel. */
  beauty: BeautyView;
}

/**
 * Makes the admin badge claim a touch that starts on it, though it has no action of its own.
 */
const swallow = () => true;
/**
 * A value that is not a string becomes an empty title instead of being shown as text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Back button, admin badge and timer pill along the top edge, above everything in the stage. */
export const TopBar = memo(function CallTopBar({
  context,
  launch,
  timer,
  handlers,
  inWindow,
  beauty,
}: TopBarProps) {
  // Outside the controls window this is false whatever the panel does, so the stage's bar stays
  // touchable.
  const underBeautyPanel = useBeautyState(
    beauty,
    state => inWindow === true && state.showBeautyPanel,
  );
  const chromeVisible = useHeld(context, held => held.chromeVisible);
  const joined = useHeld(context, held => held.joined);
  const peerShortName = useHeld(context, held =>
    peerShortNameOf(peerNameOf(context.roles.myRole, held.learnedPeerName, launch.artistName)),
  );
  // While a countdown shows, the back button is disabled; the badge keeps its press handler.
  const countdownShowing = useCountdown(timer, eitherCountdownShowing);
  const {width, height} = useWindowDimensions();
  const {roles} = context;
  if (!chromeVisible || !drawnHere(roles, inWindow)) {
    return null;
  }
  // When there are insets, zero edges are laid first and the insets then override the edges they
  // name.
  const insets = landscapeLayoutOf(width > height, Platform.OS).landscapeTopBarInsets;
  const [slide] = callAnimationsOf(context).beautyPanelAnims;
  // The slide runs from 0, fully visible, to 1, transparent and 100 units higher; halfway the bar
  // has opacity 0.5 and sits 50 units up.
  const moving = inWindow
    ? {
        opacity: slide.interpolate({inputRange: [0, 1], outputRange: [1, 0]}),
        transform: [{translateY: slide.interpolate({inputRange: [0, 1], outputRange: [0, -100]})}],
      }
    : null;
  // With box-none the bar itself takes no touches, so a press between its items reaches what is
  // below, while the items stay pressable. Under the beauty panel the items are closed too.
  return (
    <Animated.View
      style={[styles.topUnifiedBar, insets ? {top: 0, left: 0, right: 0, ...insets} : null, moving]}
      pointerEvents={underBeautyPanel ? 'none' : 'box-none'}
      testID="call-top-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="나가기"
        style={styles.backBtn}
        disabled={countdownShowing}
        onPress={handlers.leaveCallScreen}
        testID="call-back">
        <icons.Icon name="chevron-back" size={22} color="#FFFFFF" style={iconShadowStyle} />
      </Pressable>
      {roles.isAdminTestCall ? (
        <View style={styles.adminBadge} onStartShouldSetResponder={swallow}>
          <Text style={styles.adminBadgeText}>{adminBadgeTextOf(launch.adminRole)}</Text>
        </View>
      ) : null}
      <CallTimerBadge
        timerTextRef={timer.timerTextRef}
        remainingSecondsRef={timer.remainingSecondsRef}
        subscribeTimer={timer.subscribeTimer}
        networkQualityRef={context.networkQualityRef}
        joined={joined}
        peerShortName={peerShortName}
        isAdminTestCall={roles.isAdminTestCall}
        sessionTitle={text(launch.sessionTitle)}
        onPress={handlers.openProfileModal}
        stopPropagation={!inWindow}
      />
    </Animated.View>
  );
});
