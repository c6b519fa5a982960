import React, {memo, useEffect, useState} from 'react';
import {Pressable, Text, View, type GestureResponderEvent} from 'react-native';
import type {MutableRef} from '../../live/callTypes';
import {reportSwallowed} from '../../platform/devReport';
import {styles} from '../styles/callStyles';

export const NETWORK_POLL_MS = 2_000;

export interface CallTimerBadgeProps {
  timerTextRef: MutableRef<string>;
  /** Handed over with the timer; the badge does not read it. */
  remainingSecondsRef: MutableRef<number | null>;
  subscribeTimer(listener: () => void): () => void;
  networkQualityRef: MutableRef<number>;
  joined: boolean;
  peerShortName: string;
  isAdminTestCall: boolean;
  sessionTitle: string;
  onPress(): void;
  stopPropagation?: boolean;
}

export type NetworkBar = 'good' | 'fair' | 'poor' | 'bad' | 'off';

/** Past the limit ("+") or at exactly "00:00" the pill warns. */
export const isTimerAlert = (text: string) => text.startsWith('+') || text === '00:00';

/** The four bars for a quality on the RTC scale (0 unmeasured, larger is worse); none for 0. */
export function networkBarsOf(quality: number): NetworkBar[] {
  if (!(quality > 0)) {
    return [];
  }
  if (quality <= 2) {
    return ['good', 'good', 'good', 'good'];
  }
  if (quality === 3) {
    return ['fair', 'fair', 'fair', 'off'];
  }
  return quality === 4 ? ['poor', 'poor', 'off', 'off'] : ['bad', 'off', 'off', 'off'];
}

const BAR_STYLES = {
  good: styles.netQualityGood,
  fair: styles.netQualityFair,
  poor: styles.netQualityPoor,
  bad: styles.netQualityBad,
  off: styles.netQualityOff,
} as const;

/**
 * The top bar's pill: peer name, call time and network bars. The time and the quality reach
 * it through references, so a tick redraws the pill alone.
 */
export const CallTimerBadge = memo(function TimerBadge({
  timerTextRef,
  subscribeTimer,
  networkQualityRef,
  joined,
  peerShortName,
  isAdminTestCall,
  sessionTitle,
  onPress,
  stopPropagation,
}: CallTimerBadgeProps) {
  const [shownText, setShownText] = useState(() => timerTextRef.current);
  const [quality, setQuality] = useState(() => networkQualityRef.current);

  useEffect(() => {
    setShownText(timerTextRef.current);
    return subscribeTimer(() => setShownText(timerTextRef.current));
  }, [subscribeTimer, timerTextRef]);

  useEffect(() => {
    const poll = setInterval(() => setQuality(networkQualityRef.current), NETWORK_POLL_MS);
    return () => clearInterval(poll);
  }, [networkQualityRef]);

  const alert = isTimerAlert(shownText);
  const name = isAdminTestCall && sessionTitle !== '' ? sessionTitle : peerShortName;
  const time = shownText.startsWith('+') ? '00:00' : shownText;
  const bars = joined ? networkBarsOf(quality) : [];
  const press = (event: GestureResponderEvent) => {
    if (stopPropagation) {
      try {
        event?.stopPropagation?.();
      } catch (failure) {
        // Some hosts' events cannot be stopped; the press still counts.
        reportSwallowed('timer badge: press event stop', failure);
      }
    }
    onPress();
  };

  return (
    <Pressable
      accessibilityRole="button"
      style={styles.callTimerPill}
      onPress={press}
      testID="call-timer-badge">
      <View style={[styles.callTimerDotWrap, alert ? styles.callTimerDotWrapAlert : null]}>
        <View
          style={[styles.callTimerDotInner, alert ? styles.callTimerDotInnerAlert : null]}
          testID="call-timer-dot"
        />
      </View>
      <Text style={styles.callTimerText} numberOfLines={1} testID="call-timer-text">
        {`${name} · ${time}`}
      </Text>
      {bars.length > 0 ? (
        <View style={styles.netQualityWrap} testID="net-quality">
          {bars.map((bar, index) => (
            <View
              key={index}
              style={[styles.netQualityBar, {height: 4 + 3 * (index + 1)}, BAR_STYLES[bar]]}
              testID={`net-quality-${bar}`}
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
});
