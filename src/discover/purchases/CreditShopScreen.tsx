/*
 * Draws the shop tab as a single FlatList that serves both the packs and the credit history.
 * useCreditShop holds the state; the component turns it into rows, a balance text, a header and an
 * empty view, so a tab change swaps the list's data and leaves the screen mounted. A press on a
 * pack hands that pack to `buy`, and while `purchasing` is true the pack rows are disabled and the
 * overlay covers the screen. Signed-out fans can still browse packs, but see a login hint in place
 * of the history.
 */
import React, {memo, useCallback} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {icons} from '../../platform/icons';
import {SafeAreaWrapper, colors, typography} from '../../ui';
import type {CreditLedgerEntry} from '../../core/payments/creditsApi';
import {formatPrice, type Pack} from './iapProducts';
import {toLedgerRow} from './ledgerRows';
import {PackRow, PurchaseOverlay} from './PackRow';
import {useCreditShop, type ShopNavigation, type ShopTab} from './useCreditShop';

/**
 * Memoised on the entry object, so a re-render of the screen skips rows whose entry is unchanged.
 * The date and balance lines drop out when toLedgerRow gives null for them.
 */
const HistoryRow = memo(function HistoryRowView({entry}: {entry: CreditLedgerEntry}) {
  const row = toLedgerRow(entry);
  return (
    <View style={styles.historyRow}>
      <View style={styles.historyText}>
        <Text style={styles.historyTitle}>{row.text}</Text>
        {row.date ? <Text style={styles.historyMeta}>{row.date}</Text> : null}
        {row.balanceAfter ? <Text style={styles.historyMeta}>{row.balanceAfter}</Text> : null}
      </View>
      <Text
        style={[styles.change, {color: row.credited ? colors.success.main : colors.danger.main}]}>
        {row.change}
      </Text>
    </View>
  );
});

const TABS: {key: ShopTab; label: string}[] = [
  {key: 'topup', label: '충전하기'},
  {key: 'history', label: '사용내역'},
];

/**
 * The `kind` tag lets one list carry both row types and lets TypeScript narrow each branch. An
 * entry carries its index because its id may be absent.
 */
type Item = {kind: 'pack'; pack: Pack} | {kind: 'entry'; entry: CreditLedgerEntry; index: number};

/**
 * The prefixes keep pack keys and entry keys apart. An entry without an id falls back to its
 * position, so the first such row gets "entry-0" when it heads the list; `??` still keeps an id of
 * 0.
 */
const keyOf = (item: Item) =>
  item.kind === 'pack' ? `pack-${item.pack.productId}` : `entry-${item.entry.id ?? item.index}`;

/** The "STAR SHOP" tab: the balance, credit packs in the store and the credit history. */
export function CreditShopScreen() {
  const navigation = useNavigation<ShopNavigation>();
  const shop = useCreditShop(navigation);
  const {isAuthenticated, tab, prices, purchasing, buy} = shop;

  // Signed out shows "-", and a null balance shows "000" as a placeholder. The strict null check
  // matters: a real balance of 0 shows "0", not the placeholder.
  const balanceText = !isAuthenticated ? '-' : shop.balance === null ? '000' : String(shop.balance);

  // While signed out or loading, the history yields no rows even if the hook still holds some,
  // which is what makes the list fall back to `empty`.
  const items: Item[] =
    tab === 'topup'
      ? shop.packs.map(pack => ({kind: 'pack', pack}))
      : isAuthenticated && !shop.historyLoading
      ? shop.history.map((entry, index) => ({kind: 'entry', entry, index}))
      : [];

  // The item wrappers are rebuilt on each render, but the rows receive the inner pack or entry,
  // whose identity can stay the same, so their memo still works. `prices` must stay in the
  // dependencies, or the chips would keep the text from before the store prices arrived.
  const renderItem = useCallback(
    ({item}: {item: Item}) =>
      item.kind === 'pack' ? (
        <PackRow
          pack={item.pack}
          priceText={formatPrice(item.pack, prices.get(item.pack.productId))}
          disabled={purchasing}
          onPress={buy}
        />
      ) : (
        <HistoryRow entry={item.entry} />
      ),
    [prices, purchasing, buy],
  );

  const spinner = <ActivityIndicator color={colors.primary.main} style={styles.spinner} />;
  // These branches mirror the conditions that build `items`. Sign-in is tested before loading, so
  // a signed-out fan gets the login text rather than a spinner.
  const empty =
    tab === 'topup' ? (
      shop.firstLoad ? (
        spinner
      ) : (
        <Text style={styles.empty}>현재 활성화된 상품이 없습니다.</Text>
      )
    ) : !isAuthenticated ? (
      <Text style={styles.empty}>로그인 후 이용 가능합니다.</Text>
    ) : shop.historyLoading ? (
      spinner
    ) : (
      <Text style={styles.empty}>사용 내역이 없습니다.</Text>
    );

  // Built as an element rather than an inline component: a component type created on each render
  // would make React remount the whole header each time. The message box takes no space when there
  // is no message.
  const header = (
    <View>
      <Text style={styles.title}>STAR SHOP</Text>
      <View style={styles.balanceCard}>
        <View style={styles.balanceLabels}>
          <Text style={styles.label}>보유 스타</Text>
          <Text style={styles.note}>*앱 전용 재화 | KRW</Text>
        </View>
        <View style={styles.balanceLine}>
          <icons.Icon name="star" size={24} color={colors.primary.main} />
          <Text style={styles.balance} testID="shop-balance">{`${balanceText} STAR`}</Text>
        </View>
      </View>
      <View style={styles.tabs}>
        {TABS.map(({key, label}) => (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityState={{selected: tab === key}}
            onPress={() => shop.selectTab(key)}
            style={[styles.tab, tab === key && styles.tabActive]}>
            <Text style={[styles.tabText, tab === key && styles.tabTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {shop.message ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>{shop.message}</Text>
        </View>
      ) : null}
    </View>
  );

  // The header and the empty view sit inside the list, so the balance, the tabs and
  // pull-to-refresh stay available when there are no rows.
  return (
    <SafeAreaWrapper>
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={shop.refreshing} onRefresh={shop.refresh} />}
      />
      <PurchaseOverlay visible={purchasing} />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  content: {padding: 16, paddingBottom: 32},
  title: {
    textAlign: 'center',
    marginVertical: 8,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  balanceCard: {
    marginTop: 8,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.neutral.white,
    borderWidth: 1,
    borderColor: colors.neutral.gray200,
  },
  balanceLabels: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center'},
  label: {fontSize: typography.size.md, color: colors.neutral.gray600},
  note: {fontSize: typography.size.xs, color: colors.neutral.gray500},
  balanceLine: {flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8},
  balance: {
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  tabs: {
    flexDirection: 'row',
    marginTop: 16,
    marginBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.neutral.gray200,
  },
  tab: {flex: 1, alignItems: 'center', paddingVertical: 12},
  tabActive: {borderBottomWidth: 2, borderBottomColor: colors.primary.main},
  tabText: {fontSize: typography.size.md, color: colors.neutral.gray500},
  tabTextActive: {color: colors.primary.main, fontWeight: typography.weight.bold},
  message: {
    marginBottom: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.neutral.gray100,
  },
  messageText: {fontSize: typography.size.sm, color: colors.danger.main},
  spinner: {marginTop: 32},
  empty: {
    marginTop: 32,
    textAlign: 'center',
    fontSize: typography.size.md,
    color: colors.neutral.gray500,
  },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray200,
  },
  historyText: {flex: 1},
  historyTitle: {fontSize: typography.size.md, color: colors.neutral.gray900},
  historyMeta: {marginTop: 2, fontSize: typography.size.xs, color: colors.neutral.gray500},
  change: {fontSize: typography.size.md, fontWeight: typography.weight.bold},
});
