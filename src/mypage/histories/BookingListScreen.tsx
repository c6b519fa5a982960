/*
 * Draws the booking store's list with pull to refresh, further pages near the end, and empty and
 * failure states. The store owns the rows, paging flags and error; the screen itself keeps only
 * whether the load it started has ended, which the highlight hook takes as its ready signal.
 * Mounting asks for page 1, and the store's new state then redraws the list. Presses on a row come
 * back here, either to open the session or to ask before cancelling.
 */
import React, {useCallback, useEffect, useRef, useState} from 'react';
import {FlatList, RefreshControl, StyleSheet, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {useShallow} from 'zustand/react/shallow';
import type {Booking} from '../../core/bookings/bookingsApi';
import {useBookingStore} from '../../core/bookings/useBookingStore';
import {alert} from '../../platform/alert';
import {EmptyState, Header, SafeAreaWrapper, spacing} from '../../ui';
import {BookingRow} from './BookingRow';
import {HistoryFooter} from './HistoryFooter';
import {historyFooter} from './historyFooter';
import {useBookingHighlight} from './useBookingHighlight';

interface BookingsNavigation {
  goBack(): void;
  navigate(name: 'SessionDetail', params: {id: string | number}): void;
}

/**
 * The same text form of the id is compared with highlightedId when a row is drawn.
 */
const keyOf = (booking: Booking) => String(booking.id);

/**
 * Defined outside the component so that every row gets the same function and memoised rows are not
 * redrawn on its account. The "아니오" button has no handler, so only "예" reaches the store.
 */
function confirmCancel(booking: Booking) {
  alert.show('예약 취소', '예약을 취소하시겠습니까?', [
    {text: '아니오', style: 'cancel'},
    {
      text: '예',
      style: 'destructive',
      onPress: () => {
        useBookingStore.getState().cancelBooking(booking.id);
      },
    },
  ]);
}

/** The signed-in user's bookings as the booking store holds them, with cancelling and one highlight. */
export function BookingListScreen() {
  const navigation = useNavigation<BookingsNavigation>();
  const {params} = useRoute();
  // The selector builds a new object each time it runs. useShallow compares its fields one by one,
  // so changes elsewhere in the store do not redraw the screen.
  const store = useBookingStore(
    useShallow(state => ({
      bookings: state.bookings,
      total: state.total,
      hasMore: state.hasMore,
      loading: state.loading,
      loadingMore: state.loadingMore,
      error: state.error,
    })),
  );
  const list = useRef<FlatList<Booking>>(null);
  // The store's loading flag cannot tell "not started yet" from "finished", and the store may
  // still hold bookings from before this mount, so the end of this screen's own load is tracked
  // apart.
  const [ownLoadDone, setOwnLoadDone] = useState(false);

  // finally marks the load as done whether it succeeded or failed. The mounted flag keeps a load
  // that ends after the screen is gone from setting state.
  useEffect(() => {
    let mounted = true;
    useBookingStore
      .getState()
      .loadBookings(1)
      .finally(() => mounted && setOwnLoadDone(true));
    return () => {
      mounted = false;
    };
  }, []);

  // The returned handler has to be given to the FlatList: without row layouts known ahead,
  // scrolling to a row not yet measured raises an error unless onScrollToIndexFailed is set.
  const {highlightedId, onScrollToIndexFailed} = useBookingHighlight({
    params,
    bookings: store.bookings,
    loading: store.loading,
    ready: ownLoadDone,
    list,
  });

  const onOpen = useCallback(
    (booking: Booking) => {
      // A booking that arrives without its session does not open, even though it has a sessionId.
      if (booking.session) {
        navigation.navigate('SessionDetail', {id: booking.sessionId});
      }
    },
    [navigation],
  );
  // A new highlightedId yields a new render function, and the list also gets the id as extraData,
  // because its data array does not change when only the highlight moves.
  const renderBooking = useCallback(
    ({item}: {item: Booking}) => (
      <BookingRow
        booking={item}
        highlighted={highlightedId === String(item.id)}
        onOpen={onOpen}
        onCancel={confirmCancel}
      />
    ),
    [highlightedId, onOpen],
  );
  const {hasMore, loading, loadingMore} = store;
  // The list can report its end repeatedly, so nothing is asked while a first load or a further
  // page is under way, or once no page is left.
  const onEndReached = useCallback(() => {
    if (hasMore && !loading && !loadingMore) {
      useBookingStore.getState().loadMoreBookings();
    }
  }, [hasMore, loading, loadingMore]);
  const reload = useCallback(() => {
    useBookingStore.getState().loadBookings(1);
  }, []);
  // Clears the stored error before asking for page 1 again, which a pull to refresh does not do
  // itself.
  const retry = useCallback(() => {
    useBookingStore.getState().clearError();
    useBookingStore.getState().loadBookings(1);
  }, []);
  const loadMore = useCallback(() => {
    useBookingStore.getState().loadMoreBookings();
  }, []);

  // With no rows, loading outranks the error and the error outranks the "no bookings" text, so
  // neither message flashes during a load. Once there are rows the empty component is not drawn,
  // and an error is then not shown here.
  return (
    <SafeAreaWrapper>
      <View style={styles.screen} testID="screen-BookingListScreen">
        <Header title="내 예약" onBack={() => navigation.goBack()} />
        <FlatList
          ref={list}
          testID="booking-list"
          data={store.bookings}
          keyExtractor={keyOf}
          renderItem={renderBooking}
          extraData={highlightedId}
          refreshControl={<RefreshControl refreshing={store.loading} onRefresh={reload} />}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          onScrollToIndexFailed={onScrollToIndexFailed}
          contentContainerStyle={store.bookings.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={
            store.loading ? null : store.error ? (
              <EmptyState
                title="불러오기 실패"
                description={store.error}
                actionLabel="다시 시도"
                onAction={retry}
              />
            ) : (
              <EmptyState title="예약 내역이 없습니다" description="세션을 둘러보세요" />
            )
          }
          ListFooterComponent={
            <HistoryFooter
              view={historyFooter({
                shown: store.bookings.length,
                total: store.total,
                hasMore,
                loadingMore,
              })}
              onMore={loadMore}
            />
          }
        />
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * flexGrow lets the content fill the list's height when there are no rows, giving the empty state
 * the whole area.
 */
const styles = StyleSheet.create({
  screen: {flex: 1},
  content: {paddingTop: spacing.sm},
  emptyContent: {flexGrow: 1},
});
