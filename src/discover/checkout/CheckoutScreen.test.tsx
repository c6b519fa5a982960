import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {CheckoutScreen} from './CheckoutScreen';
import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';
import {colors} from '../../ui';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {standInForSuite} from '../../../test/standInForSuite';
import {alertDouble} from '../../../test/doubles/alert';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {untilInAct as until} from '../../../test/untilInAct';
import {settle} from '../../../test/until';

type Routes = {
  Main: undefined;
  Checkout: {sessionId: number};
  CreditsTopup: undefined;
  PaymentWebView: {paymentUrl: string; orderId?: string | number};
  PaymentIap: {sessionId: number};
};
const Stack = createNativeStackNavigator<Routes>();
/**
 * Gives the tests a hold on navigation from outside the tree, to read the current route and to go
 * back.
 */
const navigation = createNavigationContainerRef<Routes>();
const others = ['Main', 'CreditsTopup', 'PaymentWebView', 'PaymentIap'] as const;
const placeholders = Object.fromEntries(
  others.map(name => [name, createPlaceholderScreen(name, name)]),
);

/**
 * Carries an explicit credit price of 30, against which the tests set balances of 0, 100 and 1234.
 */
const CREDIT_SESSION = {
  id: 13,
  title: '하늘 팬미팅 2차',
  price: 30,
  appPriceCredits: 30,
  artists: [{user: {artistName: '하늘'}}],
};
/**
 * Has a won price and no credit price, so the credits needed have to come from the won amount
 * unless a test adds appPriceCredits.
 */
const WON_SESSION = {id: 16, title: '원화 결제편', price: 30000, artists: []};

const standIn = standInForSuite();

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
});

/**
 * A number as balance is an HTTP status for a failing balance request, not an amount:
 * serve(session, 500) makes it fail, while {balance: 0} is a successful answer of zero.
 */
function serve(session: unknown, balance: unknown = {balance: 100, currency: 'KRW'}) {
  standIn.route('GET', '/api/sessions/:id', {body: session});
  standIn.route(
    'GET',
    '/api/payments/credits/balance',
    typeof balance === 'number' ? {status: balance, body: {message: 'down'}} : {body: balance},
  );
}

/** The checkout above the main tabs, as the session detail opens it. */
async function openCheckout(sessionId: number, {waitForLoad = true} = {}) {
  // Index 1 puts Checkout on top with Main beneath it, so going back has somewhere to land and a
  // second copy of Main would show up in the route list.
  await render(
    <NavigationContainer
      ref={navigation}
      initialState={{index: 1, routes: [{name: 'Main'}, {name: 'Checkout', params: {sessionId}}]}}>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        {others.map(name => (
          <Stack.Screen key={name} name={name} component={placeholders[name]!} />
        ))}
        <Stack.Screen name="Checkout" component={CheckoutScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Skipped when a test holds the session reply back itself; waiting here would then never end,
  // because the release comes after this function returns.
  if (waitForLoad) {
    await loaded();
  }
}

const loaded = () =>
  until(() => screen.queryByTestId('checkout-loading') === null, 'the first load');

const current = () => navigation.getCurrentRoute();
const bookings = () => standIn.requestsTo('POST', '/api/bookings/:sessionId');
const preparations = () => standIn.requestsTo('POST', '/api/payments/toss/prepare');
/**
 * getByText throws when the text is absent, so each press also asserts that the button carries
 * that label. The async act lets updates that follow the press settle before the test goes on.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('loading', () => {
  it('shows the session, its credit price and the balance; no card or store ways for it', async () => {
    serve(CREDIT_SESSION, {balance: 1234});
    await openCheckout(13);
    expect(screen.getByText('하늘 팬미팅 2차')).toBeTruthy();
    expect(screen.getByText('하늘')).toBeTruthy();
    expect(screen.getByText('30 크레딧')).toBeTruthy();
    // 1,234 covers the 30 needed, hence the success colour; a four-digit balance also shows the
    // thousands separator.
    expect(screen.getByText('1,234 크레딧')).toHaveStyle({color: colors.success.main});
    expect(screen.getByText('크레딧으로 결제')).toBeTruthy();
    expect(screen.queryByText('카드 결제 (토스)')).toBeNull();
    expect(screen.queryByText('인앱 결제')).toBeNull();
    expect(standIn.requestsTo('GET', '/api/sessions/13')[0].query.client).toBe('app');
  });

  it('counts a failed balance as 0: short, in the danger colour, offering the top-up without a request', async () => {
    // The session itself loads, so only the balance is in doubt. Counted as 0 it falls short of
    // 30, and the button offers the top-up instead of booking.
    serve(CREDIT_SESSION, 500);
    await openCheckout(13);
    expect(screen.getByText('0 크레딧')).toHaveStyle({color: colors.danger.main});
    await press('크레딧 부족 - 충전 필요');
    expect(alertDouble.latest()).toMatchObject({
      title: '크레딧 부족',
      message: '크레딧을 충전해주세요.',
    });
    await act(async () => alertDouble.press('충전하기'));
    expect(current()?.name).toBe('CreditsTopup');
    expect(bookings()).toHaveLength(0);
  });

  // The second case is a successful reply whose record has no id: it counts as a failure as well,
  // and with no server message to show the screen falls back to its own.
  it.each([
    ['the server message', {status: 404, body: {message: '세션이 없습니다.'}}, '세션이 없습니다.'],
    ['no session record', {body: {title: 'no id'}}, '세션 정보를 불러올 수 없습니다.'],
  ])('a failed session (%s) alerts "오류" and goes back', async (_case, reply, message) => {
    standIn.route('GET', '/api/sessions/:id', reply);
    // The balance succeeds here, so the alert and the return to Main come from the session failure
    // alone.
    standIn.route('GET', '/api/payments/credits/balance', {body: {balance: 100}});
    await openCheckout(13);
    expect(alertDouble.latest()).toMatchObject({title: '오류', message});
    expect(current()?.name).toBe('Main');
  });
});

describe('paying with credits', () => {
  it('books once, says "예약 완료" and goes to the main tabs; the balance shown stays', async () => {
    serve(CREDIT_SESSION);
    standIn.route('POST', '/api/bookings/:sessionId', {status: 201, body: {id: 9}});
    await openCheckout(13);
    // Two presses in one frame: the second finds the first in flight.
    await act(async () => {
      // Both presses hit the same rendered button, so disabling it on the next render would come
      // too late for the second one; the single booking below shows that the guard works without a
      // render.
      const button = screen.getByText('크레딧으로 결제');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await until(() => alertDouble.latest()?.title === '예약 완료', 'the booking');
    expect(alertDouble.latest()?.message).toBe('예약이 완료되었습니다!');
    expect(bookings().map(request => [request.path, request.body])).toEqual([
      ['/api/bookings/13', undefined],
    ]);
    // The balance still reads 100, not 70: the screen does not subtract the price after booking.
    expect(screen.getByText('100 크레딧')).toBeTruthy();
    await act(async () => alertDouble.press('확인'));
    expect(current()?.name).toBe('Main');
    // Back to the tabs that were there, not a second copy of them.
    expect(navigation.getRootState()?.routes.map(route => route.name)).toEqual(['Main']);
  });

  it('back from a top-up the balance is asked for again, so the fan can pay', async () => {
    serve(CREDIT_SESSION, {balance: 0});
    standIn.route('POST', '/api/bookings/:sessionId', {status: 201, body: {id: 9}});
    await openCheckout(13);
    await press('크레딧 부족 - 충전 필요');
    await act(async () => alertDouble.press('충전하기'));
    expect(current()?.name).toBe('CreditsTopup');
    // Replaced while the top-up is on screen, so the request made on return gets 50. The count of
    // two below is the first load plus that one.
    standIn.route('GET', '/api/payments/credits/balance', {body: {balance: 50}});
    await act(async () => navigation.goBack());
    await until(() => screen.queryByText('50 크레딧'), 'the new balance');
    expect(standIn.requestsTo('GET', '/api/payments/credits/balance')).toHaveLength(2);
    await press('크레딧으로 결제');
    await until(() => alertDouble.latest()?.title === '예약 완료', 'the booking');
    expect(bookings()).toHaveLength(1);
  });

  it.each([
    [409, '이미 예약한 세션입니다.'],
    [400, '크레딧이 부족합니다.'],
  ])(
    'a booking refused with %i shows "예약 실패" with the server message and stays',
    async (status, message) => {
      const reply = {status, body: {message}};
      serve(CREDIT_SESSION);
      standIn.route('POST', '/api/bookings/:sessionId', reply);
      await openCheckout(13);
      await press('크레딧으로 결제');
      await until(() => alertDouble.latest()?.title === '예약 실패', 'the refusal');
      expect(alertDouble.latest()?.message).toBe(message);
      expect(current()?.name).toBe('Checkout');
      // The button has to come back to life after a refusal, or the fan could not try again
      // without leaving the screen.
      expect(screen.getByText('크레딧으로 결제')).not.toBeDisabled();
    },
  );

  it('books a session whose credit price is 0 at once, showing its won price and the other ways', async () => {
    // A credit price of 0 must not be taken for a missing one. Worked out from ₩30,000 instead,
    // the price would exceed the balance of 0 and the button would offer a top-up; at 0 the
    // balance suffices, hence the success colour.
    serve({...WON_SESSION, appPriceCredits: 0}, {balance: 0});
    standIn.route('POST', '/api/bookings/:sessionId', {status: 201, body: {id: 9}});
    await openCheckout(16);
    expect(screen.getByText('₩30,000')).toBeTruthy();
    expect(screen.getByText('카드 결제 (토스)')).toBeTruthy();
    expect(screen.getByText('0 크레딧')).toHaveStyle({color: colors.success.main});
    await press('크레딧으로 결제');
    await until(() => alertDouble.latest()?.title === '예약 완료', 'the booking');
    expect(bookings()).toHaveLength(1);
  });

  // The two balances sit on either side of the limit. At 1,000 won a credit, ₩29,001 comes to
  // 29.001 and is rounded up to 30; rounding down or to the nearest would let 29 through.
  it.each([
    [29, '크레딧 부족 - 충전 필요'],
    [30, '크레딧으로 결제'],
  ])(
    'a won session of ₩29,001 needs 30 credits: a balance of %i reads "%s"',
    async (balance, label) => {
      serve({...WON_SESSION, price: 29001}, {balance});
      await openCheckout(16);
      expect(screen.getByText(label)).toBeTruthy();
    },
  );
});

describe('paying by card or through the store', () => {
  it('prepares the payment with the session id, won price and title, and opens the payment pages once', async () => {
    serve(WON_SESSION);
    // The reply supplies both route params checked below, while the recorded request body shows
    // what the screen sent: the won price as amount and the title as orderName.
    standIn.route('POST', '/api/payments/toss/prepare', {
      status: 201,
      body: {paymentUrl: 'https://pay.example/p/1', orderId: 'order-1'},
    });
    await openCheckout(16);
    await act(async () => {
      const button = screen.getByText('카드 결제 (토스)');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await until(() => current()?.name === 'PaymentWebView', 'the payment pages');
    expect(current()?.params).toEqual({paymentUrl: 'https://pay.example/p/1', orderId: 'order-1'});
    expect(preparations().map(request => request.body)).toEqual([
      {sessionId: 16, amount: 30000, orderName: '원화 결제편'},
    ]);
  });

  it('ends silently on an answer without a payment page, and alerts "결제 오류" on a failure', async () => {
    serve(WON_SESSION);
    // The one-time replies are used in the order they are queued: the first press gets the answer
    // without paymentUrl, the second gets the 400.
    standIn.routeOnce('POST', '/api/payments/toss/prepare', {status: 201, body: {orderId: 'x'}});
    standIn.routeOnce('POST', '/api/payments/toss/prepare', {
      status: 400,
      body: {message: '결제 금액이 올바르지 않습니다.'},
    });
    await openCheckout(16);
    await press('카드 결제 (토스)');
    // A silent ending gives no alert or route change to wait for, so the test waits for the
    // recorded request and for the spinner to go.
    await until(
      () => preparations().length === 1 && screen.queryAllByTestId('button-spinner').length === 0,
      'the answer',
    );
    // Leaves time for a late alert to appear, so that the empty list below means something.
    await act(() => settle());
    expect(alertDouble.shown).toEqual([]);
    expect(current()?.name).toBe('Checkout');
    expect(screen.getByText('카드 결제 (토스)')).not.toBeDisabled();

    await press('카드 결제 (토스)');
    await until(() => alertDouble.latest()?.title === '결제 오류', 'the failure');
    expect(alertDouble.latest()?.message).toBe('결제 금액이 올바르지 않습니다.');
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('on %s the store button shows: %s', async (os, shown) => {
    serve(WON_SESSION);
    // The navigator measures itself the browser's way when mounted as web: switch once it stands.
    let release = () => {};
    // The executor runs at once and swaps the empty release for the promise's own resolve, so
    // calling release later lets the session reply go.
    const gate = new Promise<void>(resolve => (release = resolve));
    // Takes precedence over the lasting route from serve for one request, keeping the screen in
    // its loading state while the platform is switched.
    standIn.routeOnce('GET', '/api/sessions/:id', async () => {
      await gate;
      return {body: WON_SESSION};
    });
    await openCheckout(16, {waitForLoad: false});
    setPlatformOS(os);
    release();
    // The content first appears after the switch, so the check below sees the store button as
    // decided for the platform under test.
    await loaded();
    expect(screen.queryByText('인앱 결제') !== null).toBe(shown);
    if (shown) {
      await press('인앱 결제');
      expect(current()).toMatchObject({name: 'PaymentIap', params: {sessionId: 16}});
    }
  });
});
