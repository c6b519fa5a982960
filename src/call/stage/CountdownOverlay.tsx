import React, {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';

export type CountdownVariant = 'connection' | 'disconnection';

export interface CountdownOverlayProps {
  visible: boolean;
  peerName: string;
  count: number;
  variant: CountdownVariant;
}

/** Never 0 or below: a count that is not a number counts as 0 and shows 1. */
export function countdownNumberOf(count: unknown): number {
  const value = Number(count);
  return Math.max(1, Number.isFinite(value) ? value : 0);
}

interface CountdownVeilProps {
  visible: boolean;
  peerName: string;
  variant: CountdownVariant;
  /** The number, drawn by whoever knows it: a prop here, a subscribed leaf on the call screen. */
  children: React.ReactNode;
}

/** Everything of the countdown but its number. */
export function CountdownVeil({visible, peerName, variant, children}: CountdownVeilProps) {
  if (!visible) {
    return null;
  }
  const leaving = variant === 'disconnection';
  return (
    <View
      style={[local.veil, leaving ? local.lightVeil : local.darkVeil]}
      testID={leaving ? 'call-disconnection-countdown' : 'call-connection-countdown'}>
      <Text style={local.title}>
        {leaving ? `${peerName} 님과의 통화를 종료합니다` : `${peerName} 님과 연결됩니다`}
      </Text>
      {leaving ? <Text style={local.sub}>See you!</Text> : null}
      <View style={[local.circle, leaving ? local.red : local.violet]} testID="countdown-circle">
        {children}
      </View>
    </View>
  );
}

/** The number in the circle. */
export function countdownNumberText(count: unknown) {
  return (
    <Text style={local.number} testID="countdown-number">
      {countdownNumberOf(count)}
    </Text>
  );
}

/** The full-screen countdown before the call connects and before it is cut. */
export const CountdownOverlay = memo(function Countdown({
  visible,
  peerName,
  count,
  variant,
}: CountdownOverlayProps) {
  return (
    <CountdownVeil visible={visible} peerName={peerName} variant={variant}>
      {countdownNumberText(count)}
    </CountdownVeil>
  );
});

const local = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    zIndex: 9999,
    elevation: 9999,
  },
  lightVeil: {backgroundColor: 'rgba(0, 0, 0, 0.2)'},
  darkVeil: {backgroundColor: 'rgba(0, 0, 0, 0.85)'},
  title: {color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center'},
  sub: {color: '#FFFFFF', fontSize: 18, marginTop: 8},
  circle: {
    width: 120,
    height: 120,
    borderRadius: 60,
    marginTop: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  red: {backgroundColor: '#FF4444'},
  violet: {backgroundColor: '#6C63FF'},
  number: {color: '#FFFFFF', fontSize: 48, fontWeight: '800'},
});
