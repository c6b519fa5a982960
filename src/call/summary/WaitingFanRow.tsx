/*
 * Draws one line of the waiting list with two separate press areas, the fan's name and a single
 * action button. The row keeps no state: the parent passes in the ringing and busy flags and
 * receives the presses. Selecting passes a numeric id, while inviting and starting pass the whole
 * fan.
 */
import React, {memo} from 'react';
import {Pressable, Text, View} from 'react-native';
import {toPositiveNumber} from '../../platform/wire';
import type {WaitingFan} from '../session/sessionTypes';
import {styles} from '../styles/callStyles';
import {rowLabelOf} from './summaryLabels';

export interface WaitingFanRowProps {
  fan: WaitingFan;
  ringing: boolean;
  inviteBusy: boolean;
  startCallBusy: boolean;
  onSelect(fanId: number): void;
  onInvite(fan: WaitingFan): void;
  onStart(fan: WaitingFan): void;
}

/** A waiting fan: the name opens the summary, the button rings ("전화") or connects ("연결"). */
export const WaitingFanRow = memo(function Row({
  fan,
  ringing,
  inviteBusy,
  startCallBusy,
  onSelect,
  onInvite,
  onStart,
}: WaitingFanRowProps) {
  // A null id does not hide the row; the name is still shown, but pressing it does nothing.
  const fanId = toPositiveNumber(fan.fanId);
  // Only an explicit true counts, so a fan without the field gets the call button.
  const connected = fan.connected === true;
  // Each button has its own busy flag: startCallBusy turns off connecting and inviteBusy turns off
  // ringing. The ringing flag changes only the label and style, so the button can still be pressed
  // unless inviteBusy is set too.
  return (
    <View style={styles.summaryWaitingRow} testID={`waiting-row-${String(fan.fanId)}`}>
      <Pressable
        style={styles.summaryWaitingName}
        onPress={() => (fanId !== null ? onSelect(fanId) : undefined)}>
        <Text style={styles.summaryWaitingNameText} numberOfLines={1}>
          {rowLabelOf(fan)}
        </Text>
      </Pressable>
      <View style={styles.summaryWaitingActions}>
        {connected ? (
          <Pressable
            accessibilityRole="button"
            style={[styles.summaryWaitingBtn, styles.summaryWaitingBtnConnect]}
            disabled={startCallBusy}
            onPress={() => onStart(fan)}>
            <Text style={styles.summaryWaitingBtnText}>연결</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            style={[styles.summaryWaitingBtn, ringing ? styles.summaryWaitingBtnRinging : null]}
            disabled={inviteBusy}
            onPress={() => onInvite(fan)}>
            <Text style={styles.summaryWaitingBtnText}>{ringing ? '호출중' : '전화'}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

export const renderWaitingFanRow = (props: WaitingFanRowProps) => <WaitingFanRow {...props} />;
