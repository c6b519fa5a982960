/*
 * Shows one session, its price and the credit pack chosen for it, and starts the store purchase
 * from the bottom button. The route supplies the session id, and usePaymentIap turns it into the
 * session, the pack, the flags and the purchase handler. While `busy` is true, the button is
 * disabled and the overlay covers the screen.
 */
import React from 'react';
import {ActivityIndicator, StyleSheet, Text, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {Button, Card, Header, SafeAreaWrapper, colors, typography} from '../../ui';
import {priceText} from '../checkout/checkoutSession';
import {PurchaseOverlay} from './PackRow';
import {usePaymentIap, type PaymentIapNavigation} from './usePaymentIap';

/** Books a session sold in won by buying the credit pack that covers it in the store. */
export function PaymentIapScreen() {
  const navigation = useNavigation<PaymentIapNavigation>();
  const route = useRoute();
  // Route params are untyped at runtime, so the id is converted here: "16" and 16 both give 16.
  // Missing params or a missing id give NaN, which is passed on to the hook as it is.
  const sessionId = Number((route.params as {sessionId?: unknown} | undefined)?.sessionId);
  const {session, pack, loading, busy, handleIapPurchase} = usePaymentIap(sessionId, navigation);
  // The session card and the pack box are drawn independently, each as soon as the hook has its
  // value, and the spinner sits above them rather than replacing them.
  return (
    <SafeAreaWrapper>
      <Header title="인앱 결제" onBack={() => navigation.goBack()} />
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary.main} style={styles.spinner} />
      ) : null}
      <View style={styles.content}>
        {session ? (
          <Card variant="outlined" style={styles.card}>
            <Text style={styles.title}>{session.title ?? ''}</Text>
            <Text style={styles.price}>{priceText(session)}</Text>
          </Card>
        ) : null}
        {pack ? (
          <View style={styles.packBox}>
            <Text style={styles.label}>결제 상품</Text>
            <Text style={styles.pack}>{`${pack.credits} STAR (${pack.productId})`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.bottom}>
        <Button
          title="Apple/Google 결제"
          variant="primary"
          size="lg"
          fullWidth
          loading={busy}
          disabled={busy}
          onPress={handleIapPurchase}
          testID="iap-purchase"
        />
      </View>
      <PurchaseOverlay visible={busy} />
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  spinner: {marginTop: 24},
  content: {flex: 1, padding: 16},
  card: {marginBottom: 16},
  title: {
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  price: {
    marginTop: 8,
    fontSize: typography.size.lg,
    fontWeight: typography.weight.bold,
    color: colors.primary.main,
  },
  packBox: {padding: 16, borderRadius: 12, backgroundColor: colors.neutral.gray100},
  label: {fontSize: typography.size.sm, color: colors.neutral.gray600},
  pack: {
    marginTop: 4,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  bottom: {padding: 16},
});
