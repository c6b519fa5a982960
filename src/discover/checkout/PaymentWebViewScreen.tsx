/*
 * Hosts the card payment in a web view and turns the addresses it visits into a single navigation.
 * Two separate tests apply: mayLoadPaymentPage decides before a load whether it may happen, and
 * readPaymentResult searches the reported addresses for an outcome. Success replaces this screen
 * with PaymentSuccess, fail or cancel goes back, and other reports just move the spinner. The
 * first address is tested before a web view is mounted.
 */
import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {alert} from '../../platform/alert';
import {webView as webViewKit} from '../../platform/webView';
import type {WebLoadRequest, WebNavigationState} from '../../platform/webView.types';
import {Header, SafeAreaWrapper, colors} from '../../ui';
import {mayLoadPaymentPage, readPaymentResult} from './paymentUrls';

const {WebView} = webViewKit;

type OrderId = string | number | undefined;

interface PaymentNavigation {
  replace(name: 'PaymentSuccess', params: {orderId: OrderId}): void;
  goBack(): void;
}

/**
 * Params arrive untyped, so each field is checked by itself: an orderId of 7 or 'o1' is kept,
 * while an object becomes undefined and does not stop the payment.
 */
function readParams(params: unknown): {paymentUrl: string; orderId: OrderId} {
  const {paymentUrl, orderId} = (params ?? {}) as {paymentUrl?: unknown; orderId?: unknown};
  return {
    paymentUrl: typeof paymentUrl === 'string' ? paymentUrl : '',
    orderId: typeof orderId === 'string' || typeof orderId === 'number' ? orderId : undefined,
  };
}

function warnBlocked() {
  alert.show('보안 경고', '허용되지 않은 페이지로의 이동이 차단되었습니다.');
}

/** The card provider's pages, limited to allowed hosts, until an own result page tells the outcome. */
export function PaymentWebViewScreen() {
  const navigation = useNavigation<PaymentNavigation>();
  const {paymentUrl, orderId} = readParams(useRoute().params);
  const [loading, setLoading] = useState(true);
  // The first page is checked too: some kits load it without asking.
  const startAllowed = useMemo(() => mayLoadPaymentPage(paymentUrl), [paymentUrl]);
  // The alert is a side effect, so it waits for the render to finish, and the dependency keeps
  // loading updates from showing it again.
  useEffect(() => {
    if (!startAllowed) {
      warnBlocked();
    }
  }, [startAllowed]);
  // A result is acted on once, though each page reports its start and its end.
  const finished = useRef(false);

  // The returned boolean decides the load; after false the web view stays on the page it has.
  const onShouldStartLoadWithRequest = useCallback((request: WebLoadRequest) => {
    if (mayLoadPaymentPage(request.url)) {
      return true;
    }
    warnBlocked();
    return false;
  }, []);

  const onNavigationStateChange = useCallback(
    (state: WebNavigationState) => {
      // Comes before the result is read, so the spinner follows the page whatever the address
      // tells.
      setLoading(state.loading);
      const result = finished.current ? null : readPaymentResult(state.url);
      if (result === 'success') {
        // Set before navigating, so a further report of the same address reads as null.
        finished.current = true;
        navigation.replace('PaymentSuccess', {orderId});
      } else if (result) {
        // Without the flag, the second report of /payment/fail could call goBack again and take
        // Checkout off the stack as well.
        finished.current = true;
        navigation.goBack();
      }
    },
    [navigation, orderId],
  );

  // Clears the spinner even when no state report with loading false arrives.
  const onLoadEnd = useCallback(() => setLoading(false), []);

  return (
    <SafeAreaWrapper>
      <Header title="결제" onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        {startAllowed ? (
          <WebView
            sourceUrl={paymentUrl}
            style={styles.body}
            testID="payment-web-view"
            // Every scheme reaches the load test; otherwise the kit hands some to the system unasked.
            originWhitelist={['*']}
            javaScriptEnabled
            domStorageEnabled
            sharedCookiesEnabled
            onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
            onNavigationStateChange={onNavigationStateChange}
            onLoadEnd={onLoadEnd}
          />
        ) : null}
        {startAllowed && loading ? (
          <View style={styles.loading} testID="payment-loading">
            <ActivityIndicator size="large" color={colors.primary.main} />
          </View>
        ) : null}
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * The loading layer covers the body absolutely, so the web view stays mounted and goes on loading
 * beneath it.
 */
const styles = StyleSheet.create({
  body: {flex: 1},
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral.white,
  },
});
