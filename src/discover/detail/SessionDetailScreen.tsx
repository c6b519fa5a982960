/*
 * Shows the session named by the route's id, with a share action and a button at the bottom that
 * leads to the waiting room or to checkout. useSessionDetail supplies the session, its loading
 * state, an error and a reload; the screen turns these into an error view with a retry, a spinner
 * or the content, tested in that order. The button takes its kind from bottomButtonOf, fed with
 * the signed-in user, the session and the bookings store, so it follows a change in any of the
 * three while the content is shown.
 */
import React, {useCallback} from 'react';
import {
  ActivityIndicator,
  Pressable,
  Share,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {icons} from '../../platform/icons';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {WEB_BASE_URL} from '../../core/config';
import type {Session} from '../../core/sessions/sessionTypes';
import type {WaitingRoomParams} from '../../core/waitingRoomParams';
import {Header, SafeAreaWrapper, colors} from '../../ui';
import {useBookingStore} from '../../core/bookings/useBookingStore';
import {SessionDetailBody} from './SessionDetailBody';
import {
  bottomButtonOf,
  hasPaidBooking,
  shareMessage,
  waitingRoomParams,
  type SessionRouteId,
} from './sessionDetailRules';
import {useSessionDetail} from './useSessionDetail';
import {swallow} from '../../platform/devReport';

/**
 * Names the routes reachable from here together with their params, so a wrong param fails at
 * compile time. useNavigation takes this type on trust: the navigator has to register the same
 * names.
 */
interface DetailNavigation {
  navigate(name: 'WaitingRoom', params: WaitingRoomParams): void;
  navigate(name: 'Checkout', params: {sessionId: number}): void;
  navigate(name: 'ArtistProfile', params: {artistId: number}): void;
  goBack(): void;
}

const TITLE = '세션 상세';

/** Whether the signed-in fan holds a paid booking of this session among the bookings loaded for them. */
function usePaidBooking(routeId: SessionRouteId): boolean {
  // Selects the id alone, so other changes to the user cause no redraw through this selector.
  const userId = useAuthStore(state => state.user?.id);
  // ownerId tells whose bookings the store holds. After a change from user 101 to 202 it still
  // reads '101' until the new list is in, and the old bookings count for nothing. The undefined
  // test is needed because String(undefined) is itself a text. Since the selector returns a
  // boolean, store changes redraw the button only when the answer flips.
  return useBookingStore(
    state =>
      userId !== undefined &&
      state.ownerId === String(userId) &&
      hasPaidBooking(state.bookings, routeId),
  );
}

function BottomButton({session, routeId}: {session: Session; routeId: SessionRouteId}) {
  const navigation = useNavigation<DetailNavigation>();
  const user = useAuthStore(state => state.user);
  // usePaidBooking is a hook, so it is called on every render and must not move behind a condition
  // or below the early return.
  const kind = bottomButtonOf(user, session, usePaidBooking(routeId));
  if (kind === 'waitingRoom') {
    return (
      <Pressable
        style={[styles.button, styles.enabled]}
        accessibilityRole="button"
        onPress={() => navigation.navigate('WaitingRoom', waitingRoomParams(session))}>
        <View style={styles.whiteDot} />
        <Text style={styles.buttonText}>대기실 입장</Text>
      </Pressable>
    );
  }
  // Whatever is not 'waitingRoom' shares this button: 'purchase' makes it pressable, and otherwise
  // it stays visible but greyed out. Checkout receives the route's id as a number, so '13' is
  // passed as 13.
  const pressable = kind === 'purchase';
  return (
    <Pressable
      style={[styles.button, pressable ? styles.enabled : styles.disabled]}
      accessibilityRole="button"
      accessibilityState={{disabled: !pressable}}
      disabled={!pressable}
      onPress={() => navigation.navigate('Checkout', {sessionId: Number(routeId)})}>
      <Text style={[styles.buttonText, !pressable && styles.disabledText]}>구매하기</Text>
    </Pressable>
  );
}

function shareSession(session: Session, routeId: SessionRouteId) {
  // A dismissed sheet or a platform without one is nothing to tell the user.
  Share.share({message: shareMessage(session.title, routeId, WEB_BASE_URL)}).catch(
    swallow('session detail: share'),
  );
}

/** One bookable session, with the one button that leads on: the waiting room or checkout. */
export function SessionDetailScreen() {
  const navigation = useNavigation<DetailNavigation>();
  const route = useRoute();
  // Absent params do not throw; the id falls back to an empty text, so the hooks below run in the
  // same order either way.
  const routeId = (route.params as {id?: SessionRouteId} | undefined)?.id ?? '';
  const {session, loading, error, reload} = useSessionDetail(routeId);
  // Keeps its identity between renders, which lets the memoised ArtistChips skip a redraw.
  const openArtist = useCallback(
    (artistId: number) => navigation.navigate('ArtistProfile', {artistId}),
    [navigation],
  );
  const goBack = () => navigation.goBack();

  // Applies only when no session is held. If a reload fails while one is still there, the content
  // stays and the error is not shown.
  if (!session && error) {
    return (
      <SafeAreaWrapper>
        <Header title={TITLE} onBack={goBack} />
        <View style={styles.center}>
          <Text style={styles.error}>{error}</Text>
          <TouchableOpacity style={styles.retry} onPress={reload} accessibilityRole="button">
            <Text style={styles.retryText}>다시 시도</Text>
          </TouchableOpacity>
        </View>
      </SafeAreaWrapper>
    );
  }
  // Every reload shows the spinner until it answers.
  if (!session || loading) {
    // Also reached with nothing loading, when there is neither a session nor an error to show. The
    // content is unmounted meanwhile, so its scroll starts at the top again after a reload.
    return (
      <SafeAreaWrapper>
        <Header title={TITLE} onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={colors.primary.main} testID="detail-loading" />
        </View>
      </SafeAreaWrapper>
    );
  }
  // From here a session is certain, so sharing and the bottom button exist only in this branch.
  // The button sits outside the body's scroll and stays in view.
  return (
    <SafeAreaWrapper>
      <Header
        title={TITLE}
        onBack={goBack}
        rightAction={
          <TouchableOpacity
            onPress={() => shareSession(session, routeId)}
            accessibilityRole="button"
            accessibilityLabel="공유하기">
            <icons.Icon name="share-outline" size={22} color={colors.neutral.gray800} />
          </TouchableOpacity>
        }
      />
      <SessionDetailBody session={session} onOpenArtist={openArtist} />
      <View style={styles.bottom}>
        <BottomButton session={session} routeId={routeId} />
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * `enabled` and `disabled` set only the background; height and layout come from `button`, so the
 * bar does not jump when the kind changes.
 */
const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24},
  error: {color: colors.danger.main, fontSize: 15, textAlign: 'center'},
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.primary.main,
  },
  retryText: {color: colors.neutral.white, fontWeight: '600'},
  bottom: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.neutral.gray200,
    backgroundColor: colors.neutral.white,
  },
  button: {
    height: 52,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  enabled: {backgroundColor: colors.primary.main},
  disabled: {backgroundColor: colors.neutral.gray200},
  buttonText: {color: colors.neutral.white, fontSize: 16, fontWeight: '700'},
  disabledText: {color: colors.neutral.gray500},
  whiteDot: {width: 8, height: 8, borderRadius: 4, backgroundColor: colors.neutral.white},
});
