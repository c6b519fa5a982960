/*
 * Runs the payment screen inside a real native stack, with doubles for the web view and the alert,
 * and judges it mainly by the routes left on the stack. Tests open the screen through openPayment,
 * then feed the double load requests and navigation reports as a web view would send them. The
 * success case goes on to the real success screen, so the way from the payment back to Main is
 * covered in one run.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {PaymentWebViewScreen} from './PaymentWebViewScreen';
import {PaymentSuccessScreen} from './PaymentSuccessScreen';
import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';
import {alertDouble} from '../../../test/doubles/alert';
import {webViewDouble} from '../../../test/doubles/webView';

type Routes = {
  Main: undefined;
  Checkout: {sessionId: number};
  PaymentWebView: {paymentUrl: string; orderId?: string | number};
  PaymentSuccess: {orderId?: string | number};
};
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
const Main = createPlaceholderScreen('Main', 'Main');
const Checkout = createPlaceholderScreen('Checkout', 'Checkout');

/**
 * Both result addresses sit percent-encoded in the query, while the path is /checkout/o1. A reader
 * that decoded and searched the whole address would finish the payment on its very first page.
 */
const PROVIDER =
  'https://pay.toss.im/checkout/o1?successUrl=https%3A%2F%2Fzefra.app%2Fpayment%2Fsuccess' +
  '&failUrl=https%3A%2F%2Fzefra.app%2Fpayment%2Ffail';

/**
 * Starts with PaymentWebView at index 2, above Main and Checkout, so goBack has a real route to
 * return to and replace can be seen to leave the lower two alone.
 */
async function openPayment(paymentUrl = PROVIDER) {
  await render(
    <NavigationContainer
      ref={navigation}
      initialState={{
        index: 2,
        routes: [
          {name: 'Main'},
          {name: 'Checkout', params: {sessionId: 16}},
          {name: 'PaymentWebView', params: {paymentUrl, orderId: 'o1'}},
        ],
      }}>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Checkout" component={Checkout} />
        <Stack.Screen name="PaymentWebView" component={PaymentWebViewScreen} />
        <Stack.Screen name="PaymentSuccess" component={PaymentSuccessScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Bottom route first, so the last name is the screen in view.
 */
const stack = () => navigation.getRootState()?.routes.map(route => route.name);

describe('the payment web view', () => {
  it('starts at the payment page with a spinner until it has loaded', async () => {
    await openPayment();
    const view = webViewDouble.current();
    expect(view.props.sourceUrl).toBe(PROVIDER);
    expect(view.props.originWhitelist).toEqual(['*']);
    expect(screen.getByTestId('payment-loading')).toBeTruthy();
    // This report leaves loading true, so it is onLoadEnd that takes the spinner away.
    await view.navigate(PROVIDER, true);
    await act(async () => view.props.onLoadEnd?.());
    expect(screen.queryByTestId('payment-loading')).toBeNull();
  });

  it('refuses pages outside the allowed hosts with "보안 경고" and stays', async () => {
    await openPayment();
    const view = webViewDouble.current();
    // Passes as a subdomain of tosspayments.com; the empty alert list shows that a permitted load
    // gives no warning.
    await expect(view.shouldStart('https://api.tosspayments.com/v1/auth')).resolves.toBe(true);
    expect(alertDouble.shown).toEqual([]);
    // An app scheme is neither https nor on an allowed host, so the load is refused with a warning
    // and the stack stays as it was.
    await expect(view.shouldStart('supertoss://pay?x=1')).resolves.toBe(false);
    expect(alertDouble.latest()).toMatchObject({
      title: '보안 경고',
      message: '허용되지 않은 페이지로의 이동이 차단되었습니다.',
    });
    expect(stack()).toEqual(['Main', 'Checkout', 'PaymentWebView']);
  });

  it('does not open a first page outside the allowed hosts', async () => {
    await openPayment('https://evil.example/pay');
    // The alert alone would not prove the block; a count of 0 shows that the address was not
    // handed to a web view at all.
    expect(webViewDouble.mountedCount()).toBe(0);
    expect(alertDouble.latest()?.title).toBe('보안 경고');
  });

  // Each row gives an address and the stack expected after it. The first two tell no result: one
  // carries the result addresses in its query, the other has the right path on a foreign host.
  // Fail and cancel both pop back to Checkout.
  it.each([
    [
      'the provider page carrying the result addresses',
      PROVIDER,
      ['Main', 'Checkout', 'PaymentWebView'],
    ],
    [
      'a result path on the provider host',
      'https://pay.toss.im/payment/success',
      ['Main', 'Checkout', 'PaymentWebView'],
    ],
    [
      'the own fail page',
      'https://zefra.app/payment/fail?code=PAY_PROCESS_CANCELED',
      ['Main', 'Checkout'],
    ],
    ['the own cancel page', 'https://zefra.app/payment/cancel', ['Main', 'Checkout']],
  ])('on %s', async (_case, url, routes) => {
    await openPayment();
    await webViewDouble.current().navigate(url, true);
    expect(stack()).toEqual(routes);
  });

  it('replaces itself once with the success screen, which leaves the main tabs alone', async () => {
    await openPayment();
    const view = webViewDouble.current();
    const success = 'https://zefra.app/payment/success?orderId=o1&paymentKey=k';
    await view.navigate(success, true);
    // The same address is reported again, as happens at a page's start and end. The screen's
    // finished flag has to swallow this one, or replace would run twice.
    await view.navigate(success, false);
    expect(stack()).toEqual(['Main', 'Checkout', 'PaymentSuccess']);
    // The id comes from the payment screen's own route params, not from the query of the result
    // address.
    expect(navigation.getCurrentRoute()?.params).toEqual({orderId: 'o1'});
    expect(screen.getByText('결제 완료!')).toBeTruthy();
    expect(screen.getByText('예약이 성공적으로 완료되었습니다.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('홈으로')));
    expect(stack()).toEqual(['Main']);
    // Nothing lies under Main any more, so a back press cannot reopen the payment.
    expect(navigation.canGoBack()).toBe(false);
  });
});
