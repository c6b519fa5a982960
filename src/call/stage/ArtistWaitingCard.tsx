/*
 * Shows the artist how many fans wait and turns a press into a call on the summary handlers.
 * Whether the card appears is decided by the shared status-card hook, while the count and the
 * first fan come from the displayed fan list, so the number and the press target agree.
 */
import React, {memo} from 'react';
import {Pressable, Text, View} from 'react-native';
import {toPositiveNumber} from '../../platform/wire';
import {styles} from '../styles/callStyles';
import type {CallHandlers} from '../context/callHandlers';
import {useDisplayedWaitingFans} from '../identity/useDisplayedWaitingFans';
import {useStatusCard, type StatusCardInputs} from './useStatusCards';

interface ArtistWaitingCardProps extends StatusCardInputs {
  handlers: Pick<CallHandlers, 'selectSummaryFan' | 'openSummaryDrawer'>;
}

/**
 * The artist's count of waiting fans; a press opens the summary of the first. In the controls
 * window it lets every touch through to the window's tap catcher.
 */
export const ArtistWaitingCard = memo(function ArtistWaiting(props: ArtistWaitingCardProps) {
  const {context, handlers, inWindow} = props;
  const artistWaiting = useStatusCard(props, 'artistWaiting');
  // This hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const fans = useDisplayedWaitingFans(context);
  if (!artistWaiting) {
    return null;
  }
  const press = () => {
    // An empty list or a first id that is no positive number gives null, and the press then opens
    // the drawer without choosing a fan.
    const first = fans.length > 0 ? toPositiveNumber(fans[0].fanId) : null;
    if (first !== null) {
      handlers.selectSummaryFan(first, {open: true, fetch: true});
    } else {
      handlers.openSummaryDrawer();
    }
  };
  const waiting = inWindow ? '명 대기 중' : '명 대기 중 · 탭하여 요약 보기';
  return (
    <View style={styles.waitingCardWrap} pointerEvents={inWindow ? 'none' : 'box-none'}>
      <Pressable
        style={styles.waitingCard}
        onPress={inWindow ? undefined : press}
        disabled={inWindow}
        testID="artist-waiting-card">
        <Text style={styles.waitingCardTitle}>대기중인 팬</Text>
        <Text style={styles.waitingCardNumber} testID="artist-waiting-count">
          {fans.length}
        </Text>
        <Text style={styles.waitingCardSub}>{fans.length > 0 ? waiting : '대기 중인 팬 없음'}</Text>
      </Pressable>
    </View>
  );
});
