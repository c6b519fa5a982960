/*
 * Shows the packs on sale and passes the pressed one to `buy` from useCreditsTopup, which also
 * supplies the prices and the loading and busy flags. While `busy` is true, the rows are disabled
 * and the overlay is up.
 */
import React from 'react';
import {ActivityIndicator, FlatList, StyleSheet, Text} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Header, SafeAreaWrapper, colors, typography} from '../../ui';
import {formatPrice, type Pack} from './iapProducts';
import {PackRow, PurchaseOverlay} from './PackRow';
import {useCreditsTopup, type TopupNavigation} from './useCreditsTopup';

/**
 * React tells rows apart by this key, so product ids have to be unique within the list.
 */
const keyOf = (pack: Pack) => pack.productId;

/** Buys a credit pack in the store; the checkout sends a fan here when the balance is short. */
export function CreditsTopupScreen() {
  const navigation = useNavigation<TopupNavigation>();
  const {packs, prices, loading, busy, buy} = useCreditsTopup(navigation);
  // The spinner replaces the list instead of joining it, so the "no products" text cannot flash up
  // before loading ends.
  return (
    <SafeAreaWrapper>
      <Header title="크레딧 충전" onBack={() => navigation.goBack()} />
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary.main} style={styles.spinner} />
      ) : (
        <FlatList
          data={packs}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
          renderItem={({item}) => (
            <PackRow
              pack={item}
              priceText={formatPrice(item, prices.get(item.productId))}
              disabled={busy}
              onPress={buy}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>상품이 없습니다.</Text>}
        />
      )}
      <PurchaseOverlay visible={busy} />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  spinner: {marginTop: 48},
  list: {padding: 16},
  empty: {
    marginTop: 48,
    textAlign: 'center',
    fontSize: typography.size.md,
    color: colors.neutral.gray500,
  },
});
