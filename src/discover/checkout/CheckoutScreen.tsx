/*
 * Renders the checkout for the session id in the route and leaves the loading, the balance and the
 * payment steps to useCheckout. The session handed back decides the layout: with a non-zero credit
 * price the credit button stands alone, otherwise a card button joins it, and off the web an
 * in-app button too. Presses go straight to the hook's handlers, so the component keeps no state
 * of its own. Until a session is there, a spinner takes the place of the price and the buttons.
 */
import React from 'react';
import {ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {Button, Card, Header, SafeAreaWrapper, colors, typography} from '../../ui';
import {firstArtistName, hasCreditPrice, priceText} from './checkoutSession';
import {useCheckout, type CheckoutNavigation} from './useCheckout';

/** Where a fan pays for one session: with credits, by card, or through the app store. */
export function CheckoutScreen() {
  const navigation = useNavigation<CheckoutNavigation>();
  const route = useRoute();
  // The cast checks nothing at run time, so Number does the reading: 16 and '16' both give 16,
  // while a missing id gives NaN, which goes on to useCheckout as it is.
  const sessionId = Number((route.params as {sessionId?: unknown} | undefined)?.sessionId);
  const checkout = useCheckout(sessionId, navigation);
  const {session, balance, need, busy} = checkout;

  // Built before the early return, so going back also works while the session is still loading.
  const header = <Header title="결제" onBack={() => navigation.goBack()} />;
  // The spinner stays as long as session is missing, even once firstLoad is over; past this point
  // session can be read without a null check.
  if (checkout.firstLoad || !session) {
    return (
      <SafeAreaWrapper>
        {header}
        <ActivityIndicator
          size="large"
          color={colors.primary.main}
          style={styles.spinner}
          testID="checkout-loading"
        />
      </SafeAreaWrapper>
    );
  }

  // A balance equal to the need is enough: 30 against 30 passes, 29 does not. The result changes
  // colour, label and variant, but the press runs the same handler either way.
  const enough = balance >= need;
  // Undefined for a missing or empty name; the artist line is then left out.
  const artistName = firstArtistName(session);
  return (
    <SafeAreaWrapper>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Card variant="outlined" style={styles.card}>
          <Text style={styles.title}>{session.title}</Text>
          {artistName ? <Text style={styles.artist}>{artistName}</Text> : null}
          <View style={styles.row}>
            <Text style={styles.label}>금액</Text>
            <Text style={styles.price}>{priceText(session)}</Text>
          </View>
        </Card>

        <Text style={styles.section}>결제 수단</Text>
        <Card variant="outlined" style={styles.card}>
          <View style={[styles.row, styles.balanceRow]}>
            <Text style={styles.label}>보유 크레딧</Text>
            <Text
              style={[styles.balance, {color: enough ? colors.success.main : colors.danger.main}]}
              testID="checkout-balance">
              {`${balance.toLocaleString()} 크레딧`}
            </Text>
          </View>
          <Button
            title={enough ? '크레딧으로 결제' : '크레딧 부족 - 충전 필요'}
            variant={enough ? 'primary' : 'outline'}
            size="lg"
            fullWidth
            loading={busy}
            onPress={checkout.handleCreditPurchase}
          />
        </Card>

        {hasCreditPrice(session) ? null : (
          <View style={styles.other}>
            <Button
              title="카드 결제 (토스)"
              variant="outline"
              size="lg"
              fullWidth
              loading={busy}
              onPress={checkout.handleTossPurchase}
            />
            {Platform.OS === 'web' ? null : (
              <Button
                title="인앱 결제"
                variant="ghost"
                size="lg"
                fullWidth
                onPress={checkout.handleIapPurchase}
              />
            )}
          </View>
        )}
      </ScrollView>
    </SafeAreaWrapper>
  );
}

/**
 * Where row and balanceRow are combined, balanceRow comes second, so its marginTop of 0 wins over
 * the 12.
 */
const styles = StyleSheet.create({
  spinner: {marginTop: 48},
  content: {padding: 16, paddingBottom: 32},
  card: {marginBottom: 16},
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  artist: {marginTop: 4, fontSize: typography.size.md, color: colors.neutral.gray600},
  row: {flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12},
  balanceRow: {marginTop: 0, marginBottom: 16},
  label: {fontSize: typography.size.md, color: colors.neutral.gray600},
  price: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.primary.main,
  },
  section: {
    marginBottom: 8,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  balance: {fontSize: typography.size.lg, fontWeight: typography.weight.bold},
  other: {gap: 8},
});
