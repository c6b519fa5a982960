/*
 * Shows the credit balance in a fixed card above a paged ledger. Balance, entries, total, error
 * and loading flags all come from useCreditHistory; the screen keeps no state and only derives
 * whether more rows exist. Reaching the end and pressing the footer both lead to the hook's
 * loadMore, while a pull and the retry button share its reload. Topping up is a separate screen,
 * reached from the card.
 */
import React, {useCallback} from 'react';
import {FlatList, RefreshControl, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {CreditLedgerEntry} from '../../core/payments/creditsApi';
import {
  Button,
  colors,
  EmptyState,
  Header,
  radius,
  SafeAreaWrapper,
  shadows,
  spacing,
  typography,
} from '../../ui';
import {CreditLedgerRow} from './CreditLedgerRow';
import {HistoryFooter} from './HistoryFooter';
import {historyFooter} from './historyFooter';
import {useCreditHistory} from './useCreditHistory';

interface CreditsNavigation {
  goBack(): void;
  navigate(name: 'CreditsTopup'): void;
}

/**
 * An entry without an id is keyed by its position, such as "entry-3"; otherwise all such entries
 * would share the key "undefined".
 */
const keyOf = (entry: CreditLedgerEntry, index: number) =>
  entry.id === undefined ? `entry-${index}` : String(entry.id);
/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const renderEntry = ({item}: {item: CreditLedgerEntry}) => <CreditLedgerRow entry={item} />;

/** The credit balance, its ledger page by page, and the way to top up. */
export function CreditsScreen() {
  const navigation = useNavigation<CreditsNavigation>();
  const history = useCreditHistory();
  const {entries, total} = history.ledger;
  // Derived from the counts, with no separate flag: 30 of 45 means more, 45 of 45 means done. A
  // total that changes with a later page therefore moves the end at once.
  const moreAvailable = entries.length < total;
  // Taken out of the history object so that the callback below depends on this function and not on
  // the whole object.
  const {loadMore} = history;
  // Stops asking once all rows are in. It does not look at loadingMore, so calls that overlap a
  // running page are left to loadMore.
  const onEndReached = useCallback(() => {
    if (moreAvailable) {
      loadMore();
    }
  }, [moreAvailable, loadMore]);

  // The empty component picks in order: nothing while refreshing, then the error with a retry,
  // then the "no history" text. With rows in the list none of these is drawn, so an error on a
  // later load leaves the rows in place. The balance is grouped by locale, 12500 reading "12,500".
  return (
    <SafeAreaWrapper>
      <View style={styles.screen} testID="screen-CreditsScreen">
        <Header title="크레딧" onBack={() => navigation.goBack()} />
        <View style={styles.card}>
          <Text style={styles.label}>보유 크레딧</Text>
          <Text style={styles.balance} testID="credit-balance">
            {history.balance.toLocaleString()}
          </Text>
          <Button title="충전하기" onPress={() => navigation.navigate('CreditsTopup')} />
        </View>
        <Text style={styles.section}>이용 내역</Text>
        <FlatList
          testID="credit-ledger"
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          refreshControl={
            <RefreshControl refreshing={history.refreshing} onRefresh={history.reload} />
          }
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          contentContainerStyle={entries.length === 0 ? styles.emptyContent : undefined}
          ListEmptyComponent={
            history.refreshing ? null : history.error ? (
              <EmptyState
                title="불러오기 실패"
                description={history.error}
                actionLabel="다시 시도"
                onAction={history.reload}
              />
            ) : (
              <EmptyState title="이용 내역이 없습니다" />
            )
          }
          ListFooterComponent={
            <HistoryFooter
              view={historyFooter({
                shown: entries.length,
                total,
                hasMore: moreAvailable,
                loadingMore: history.loadingMore,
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
 * emptyContent is applied only without rows, so that the empty or failure state can fill the space
 * below the card.
 */
const styles = StyleSheet.create({
  screen: {flex: 1},
  card: {
    margin: spacing.lg,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.neutral.white,
    gap: spacing.sm,
    ...shadows.md,
  },
  label: {fontSize: typography.size.md, color: colors.neutral.gray500},
  balance: {
    fontSize: typography.size.display,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
    marginBottom: spacing.sm,
  },
  section: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray800,
  },
  emptyContent: {flexGrow: 1},
});
