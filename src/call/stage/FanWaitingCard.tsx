/*
 * Draws the fan's side of the wait as one of two cards. useStatusCard decides whether a card is
 * due, and then isPreconnectRef picks between the line position and the pre-connect notice. The
 * texts come from the held call state through useHeld, and the waiting estimate is handed down to
 * the notice as a finished string. The animated dots share the pulse value kept for the call
 * context.
 */
import React, {memo} from 'react';
import {Animated, Text, View} from 'react-native';
import {useHeld} from '../context/useHeld';
import type {CallContext} from '../context/callContext';
import {callAnimationsOf, PULSE_LOW, useWaitingPulse} from '../effects/callAnimations';
import {
  estimatedWaitTextOf,
  listWaitingPositionOf,
  serverEtaTextOf,
} from '../identity/waitingViews';
import {toPositiveNumber} from '../../platform/wire';
import {styles} from '../styles/callStyles';
import {peerLabelOf} from './stageRules';
import {useStatusCard, type StatusCardInputs} from './useStatusCards';

/**
 * Answering true makes the card claim the touch, so a tap on it is not offered to a responder
 * further up the tree.
 */
const swallow = () => true;

interface PreconnectCardProps {
  context: CallContext;
  peerLabel: string;
  estimatedWaitText: string | null;
}

/** The pre-connect notice; its dots pulse only while it is on screen. */
const PreconnectNotice = memo(function PreconnectCard({
  context,
  peerLabel,
  estimatedWaitText,
}: PreconnectCardProps) {
  // Called in the notice, not in FanWaitingCard, so the pulse is tied to this component being
  // mounted.
  useWaitingPulse(context);
  const {waitPulse} = callAnimationsOf(context);
  // Opacity takes the pulse as it is, while the size is mapped: at 1 a dot has full size, at
  // PULSE_LOW it has 0.7 of it.
  const scale = waitPulse.interpolate({inputRange: [PULSE_LOW, 1], outputRange: [0.7, 1]});
  return (
    <View style={styles.waitingCardWrap} pointerEvents="box-none">
      <View
        style={[styles.waitingCard, styles.preconnectCard]}
        onStartShouldSetResponder={swallow}
        testID="preconnect-card">
        <Text style={styles.waitingCardTitle} numberOfLines={1}>
          {peerLabel}
        </Text>
        <Text style={styles.preconnectHeading}>곧 통화가 시작됩니다</Text>
        {estimatedWaitText !== null ? (
          <Text style={styles.preconnectEstimate}>{`≈ ${estimatedWaitText}`}</Text>
        ) : null}
        <View style={styles.preconnectDotsRow}>
          {[0, 1, 2].map(dot => (
            <Animated.View
              key={dot}
              style={[styles.preconnectDot, {opacity: waitPulse, transform: [{scale}]}]}
            />
          ))}
        </View>
        <Text style={[styles.preconnectDisclaimer, {fontWeight: '800'}]}>
          이 화면을 유지해 주세요
        </Text>
        <Text style={styles.preconnectDisclaimer}>예상 시간은 변동될 수 있습니다</Text>
      </View>
    </View>
  );
});

/** The fan's card before the call: the place in the line, or the pre-connect notice. */
export const FanWaitingCard = memo(function FanWaiting(props: StatusCardInputs) {
  const {context, launch} = props;
  const fanWaiting = useStatusCard(props, 'fanWaiting');
  const learnedPeerName = useHeld(context, held => held.learnedPeerName);
  // The held position wins; the list is searched only when toPositiveNumber gives null or
  // undefined.
  const position = useHeld(
    context,
    held =>
      toPositiveNumber(held.waitingPosition) ??
      listWaitingPositionOf(held.waitingFans, held.fanUserId),
  );
  const serverEtaText = useHeld(context, held => serverEtaTextOf(held.serverEtaSeconds));
  const estimatedWaitText = useHeld(context, held =>
    estimatedWaitTextOf(held.estimatedWaitSeconds),
  );
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (!fanWaiting) {
    return null;
  }
  const peerLabel = peerLabelOf(learnedPeerName, launch.artistName);

  // The ref is read during render and this line subscribes to nothing, so the choice is made
  // afresh whenever the card renders.
  if (context.isPreconnectRef.current) {
    return (
      <PreconnectNotice
        context={context}
        peerLabel={peerLabel}
        estimatedWaitText={estimatedWaitText}
      />
    );
  }
  // Unlike the notice, this card takes no touches, so taps go through to what lies beneath.
  return (
    <View style={styles.waitingCardWrap} pointerEvents="none">
      <View style={styles.waitingCard} testID="fan-waiting-card">
        <Text style={styles.waitingCardTitle} numberOfLines={1}>
          {peerLabel}
        </Text>
        <Text style={styles.waitingCardNumber}>{position ?? '-'}</Text>
        <Text style={styles.waitingCardSub}>
          {position !== null ? '번째 대기 중' : '대기 정보 확인중'}
        </Text>
        {serverEtaText !== null ? (
          <Text style={styles.waitingCardSub}>{`≈ ${serverEtaText}`}</Text>
        ) : null}
      </View>
    </View>
  );
});
