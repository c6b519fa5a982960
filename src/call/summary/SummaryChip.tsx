/*
 * Draws a small button for one waiting fan and hands that fan's id, converted to a number, to
 * onSelect. A fan whose id does not convert to a positive number gets no chip.
 */
import React, {memo} from 'react';
import {Pressable, Text} from 'react-native';
import {toPositiveNumber} from '../../platform/wire';
import type {WaitingFan} from '../session/sessionTypes';
import {styles} from '../styles/callStyles';
import {chipLabelOf} from './summaryLabels';

interface SummaryChipProps {
  fan: WaitingFan;
  active: boolean;
  joined: boolean;
  onSelect(fanId: number): void;
}

/** One of the next fans in the drawer's header; in a call only the fan in it can be chosen. */
export const SummaryChip = memo(function Chip({fan, active, joined, onSelect}: SummaryChipProps) {
  const fanId = toPositiveNumber(fan.fanId);
  if (fanId === null) {
    return null;
  }
  // With fan 8 in the call, fan 7's chip is off and fan 8's stays on; outside a call joined is
  // false, so no chip is off.
  const disabled = joined && !active;
  return (
    <Pressable
      accessibilityRole="button"
      style={[
        styles.summaryChip,
        active ? styles.summaryChipActive : null,
        disabled ? styles.summaryChipDisabled : null,
      ]}
      disabled={disabled}
      onPress={() => onSelect(fanId)}
      testID={`summary-chip-${fanId}`}>
      <Text
        style={[styles.summaryChipText, active ? styles.summaryChipTextActive : null]}
        numberOfLines={1}>
        {chipLabelOf(fan)}
      </Text>
    </Pressable>
  );
});

/**
 * The key sits on the element itself, so a list can map fans straight through this function.
 */
export const renderSummaryChip = (props: SummaryChipProps) => (
  <SummaryChip key={String(props.fan.fanId)} {...props} />
);
