import {act, screen} from '@testing-library/react-native';
import {CreditShopScreen} from './CreditShopScreen';
import {CreditsTopupScreen} from './CreditsTopupScreen';
import {PaymentIapScreen} from './PaymentIapScreen';
import {loadIntents} from '../../core/purchases/purchaseIntents';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {setAuthToken} from '../../core/tokenStore';
import type {User} from '../../core/auth/authTypes';
import type {ReplySpec} from '../../../test/standIn';
import {iapDouble} from '../../../test/doubles/iap';
import {alertDouble} from '../../../test/doubles/alert';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {freshPurchaseRun, signInFan} from './purchaseScreens.testKit';
import {standInForSuite} from '../../../test/standInForSuite';
import {realPause} from '../../../test/until';
import {untilInAct} from '../../../test/untilInAct';

/** Waits until the probe finds what it looks for (a throwing query counts as not yet). */
const until = (probe: () => unknown) =>
  untilInAct(() => {
    try {
      // The `getBy` queries throw when nothing matches, so a probe can use one directly and still
      // be polled; the catch turns the throw into a falsy answer.
      return probe();
    } catch {
      return null;
    }
  }, String(probe));

const standIn = standInForSuite();

/**
 * Seven products, of which four can be sold: the ones with zero credits, a blank id and
 * non-numeric credits must be dropped. The padded ` zefra_50 ` must come out trimmed, because the
 * confirmations below expect `zefra_50`. The order is deliberately not ascending, so that sorting
 * shows.
 */
const PRODUCTS = [
  {storeProductId: 'zefra_100', credits: 100, price: 110000, currency: 'KRW'},
  {storeProductId: ' zefra_50 ', credits: 50, price: 55000, currency: 'KRW'},
  {storeProductId: 'zefra_global', credits: 150, price: 99.99, currency: 'USD'},
  {storeProductId: 'zefra_20', credits: 20},
  {storeProductId: 'zefra_free', credits: 0},
  {storeProductId: '  ', credits: 70},
  {storeProductId: 'zefra_odd', credits: 'many'},
];
/**
 * The store knows a single pack, at 59,000 against the server's 55,000, so the chip text tells
 * which of the two prices was used. The other packs have to fall back.
 */
const STORE = [
  {
    productId: 'zefra_50',
    displayPrice: '₩59,000',
    oneTimeOfferPrice: null,
    price: 59000,
    currency: 'KRW',
  },
];

/**
 * Read by the balance route when a request arrives, so a test can change it between two loads.
 */
let balance: number;

const signIn = () => signInFan(101, 'fan-token');

beforeEach(() => {
  // Clears the token, the sign-in state and the purchase flow's state, so a purchase in one test
  // can't block or settle one in the next.
  freshPurchaseRun();
  balance = 100;
  standIn.route('GET', '/api/payments/iap/products', {body: PRODUCTS});
  standIn.route('GET', '/api/payments/credits/balance', () => ({body: {balance, currency: 'KRW'}}));
  standIn.route('POST', '/api/payments/iap/credits/confirm', () => {
    // Adds what the `zefra_50` pack holds, so a reload after a default confirmation would answer
    // 150 rather than 100.
    balance += 50;
    return {body: {ok: true}};
  });
});

/**
 * Credit purchases and session bookings are confirmed on different paths; the default is the
 * credit one.
 */
const confirmations = (path = '/api/payments/iap/credits/confirm') =>
  standIn.requestsTo('POST', path);

/**
 * Holds the next confirmation, presses, checks the overlay and that a second press buys
 * nothing more, then lets the confirmation through.
 */
async function pressTwiceWhileConfirming(
  target: () => Parameters<typeof pressInAct>[0],
  path: string,
  reply: ReplySpec,
) {
  // A no-op until the held request reaches the route, which then puts the real release in its
  // place.
  let release: () => void = () => undefined;
  // The reply is a promise left open, which keeps the purchase in its confirming state for as long
  // as the checks below need it.
  standIn.routeOnce(
    'POST',
    path,
    () => new Promise<ReplySpec>(resolve => (release = () => resolve(reply))),
  );
  await pressInAct(target());
  // Calling `release` before the request has arrived would run the no-op and leave the
  // confirmation open for good.
  await until(() => standIn.requestsTo('POST', path).length === 1);
  expect(screen.getByText('결제 진행 중...')).toBeTruthy();
  await pressInAct(target());
  // Ignored, not refused: the first purchase's overlay stays and no message shows.
  expect(screen.getByText('결제 진행 중...')).toBeTruthy();
  // This is the text of a refusal. Seeing it would mean the second press got past the screen's own
  // guard.
  expect(screen.queryByText(/결제가 진행 중입니다/)).toBeNull();
  release();
}

/**
 * Strict equality holds only if the screen renders the balance as one string; separate JSX
 * children would arrive here as an array.
 */
const balanceIs = (text: string) =>
  screen.getByTestId('shop-balance').props.children === `${text} STAR`;

/**
 * The anchors keep out longer texts such as "50 STAR (zefra_50)". A loaded shop balance like "100
 * STAR" would match as well, so the shop's rows are read while signed out, when the balance is
 * "-".
 */
const rowTexts = () => screen.getAllByText(/^\d+ STAR$/).map(node => node.props.children);

describe('the credit shop', () => {
  test('"000" until the balance loads; a purchase is confirmed, then finished, then packs and balance reload', async () => {
    await signIn();
    const store = iapDouble.actAsStore(STORE);
    let answerBalance: (reply: ReplySpec) => void = () => undefined;
    // Holds back the first balance only, so the placeholder can be seen; later requests get the
    // default route again.
    standIn.routeOnce(
      'GET',
      '/api/payments/credits/balance',
      () => new Promise<ReplySpec>(resolve => (answerBalance = resolve)),
    );
    await renderScreenInStack('Shop', CreditShopScreen, {});
    await until(() => standIn.requestsTo('GET', '/api/payments/credits/balance').length === 1);
    expect(balanceIs('000')).toBe(true);
    answerBalance({body: {balance: 1000}});
    // The packs can't be awaited before the balance is answered: the hook's `load` waits for both
    // requests to settle before it sets either.
    await until(() => screen.getByText('50 STAR'));
    // Plain digits, no grouping.
    await until(() => balanceIs('1000'));

    await pressTwiceWhileConfirming(
      () => screen.getByText('50 STAR'),
      '/api/payments/iap/credits/confirm',
      {
        body: {ok: true},
      },
    );
    // The held reply took the place of the default route, which would have added the 50, so the
    // new balance is set by hand: 100 + 50 = 150.
    balance = 150;
    await until(() => alertDouble.latest()?.title === '충전 완료');
    expect(alertDouble.latest()).toMatchObject({
      message: '50 STAR가 충전되었습니다.',
      buttons: undefined,
    });
    // Two presses were made, yet the store was asked once.
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(1);
    expect(confirmations().map(request => request.body)).toEqual([
      {
        platform: 'android',
        productId: 'zefra_50',
        transactionId: 'txn-1',
        transactionReceipt: 'receipt-1',
      },
    ]);
    expect(store.finished.map(purchase => purchase.transactionId)).toEqual(['txn-1']);
    await until(() => balanceIs('150'));
    // One request from opening the shop and one from the reload after the purchase.
    expect(standIn.requestsTo('GET', '/api/payments/iap/products')).toHaveLength(2);
    // The history is fetched when its tab is chosen, not along with the packs.
    expect(standIn.requestsTo('GET', '/api/payments/credits/ledger')).toHaveLength(0);
    expect(screen.queryByText('결제 진행 중...')).toBeNull();
  });

  test('signed out: "-" STAR, packs offered with their chips, history asks to sign in, a pack opens sign-in', async () => {
    iapDouble.actAsStore(STORE);
    await renderScreenInStack('Shop', CreditShopScreen, {}, {destinations: ['Auth']});
    await until(() => screen.getByText('50 STAR'));
    expect(balanceIs('-')).toBe(true);
    // Signed out, `load` rejects the balance locally instead of sending a request that has no
    // account behind it.
    expect(standIn.requestsTo('GET', '/api/payments/credits/balance')).toHaveLength(0);
    // Fewest first, unusable products left out.
    expect(rowTexts()).toEqual(['20 STAR', '50 STAR', '100 STAR', '150 STAR']);
    // Store price, else server price (won or another currency), else credits in won.
    for (const [productId, chip] of [
      ['zefra_20', '₩ 20,000'],
      ['zefra_50', '₩59,000'],
      ['zefra_100', '₩ 110,000'],
      ['zefra_global', 'USD 99.99'],
    ]) {
      // The row holds more text than its chip, hence the substring match. `zefra_20` has no price
      // at all, so its chip is worked out from its credits: 20 × 1,000 = 20,000 won.
      expect(screen.getByTestId(`pack-${productId}`)).toHaveTextContent(chip, {exact: false});
    }
    await pressInAct(screen.getByText('사용내역'));
    await until(() => screen.getByText('로그인 후 이용 가능합니다.'));
    expect(standIn.requestsTo('GET', '/api/payments/credits/ledger')).toHaveLength(0);
    // The packs belong to the top-up tab, so the test goes back to it before pressing one.
    await pressInAct(screen.getByText('충전하기'));
    await pressInAct(screen.getByText('50 STAR'));
    await until(() => screen.getByTestId('route-Auth'));
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
  });

  test('signing in loads the balance', async () => {
    iapDouble.actAsStore(STORE);
    await renderScreenInStack('Shop', CreditShopScreen, {});
    await until(() => screen.getByText('50 STAR'));
    expect(balanceIs('-')).toBe(true);
    // No refresh is pressed. The change of `isAuthenticated` gives the hook a new `load`, and its
    // effect runs that one with the balance included.
    await signIn();
    await until(() => balanceIs('100'));
  });

  test('the history: a bare list in the server order, each row as it reads; pressed again it reloads', async () => {
    await signIn();
    iapDouble.actAsStore(STORE);
    // Each entry names its fields differently: the label comes from `reason`, `type` or
    // `description`, and the amount from `delta` or `amount`. Only the first has a balance and a
    // date. The ids run 3, 2, 1, so sorting by id would show.
    standIn.route('GET', '/api/payments/credits/ledger', {
      body: [
        {
          id: 3,
          reason: '세션 예약',
          delta: -30,
          balanceAfter: 1070,
          createdAt: '2025-03-04T10:00:00',
        },
        {id: 2, type: 'ADJUST', delta: 0},
        {id: 1, description: '충전', amount: 1100},
      ],
    });
    await renderScreenInStack('Shop', CreditShopScreen, {});
    await pressInAct(screen.getByText('사용내역'));
    await until(() => screen.getByText('+1,100'));
    expect(
      screen.getAllByText(/^(세션 예약|ADJUST|충전)$/).map(node => node.props.children),
    ).toEqual(['세션 예약', 'ADJUST', '충전']);
    expect(screen.getByText('잔액: 1,070')).toBeTruthy();
    // The timestamp has no offset and is read as local time. Formatting it here the same way keeps
    // the check independent of the machine's time zone.
    expect(
      screen.getByText(new Date('2025-03-04T10:00:00').toLocaleDateString('ko-KR')),
    ).toBeTruthy();
    // Entries without `balanceAfter` get no balance line, rather than an empty one or a zero.
    expect(screen.getAllByText(/^잔액/)).toHaveLength(1);
    const red = screen.getByText('-30').props.style;
    // Zero shares the style of a negative amount; only amounts above zero look different.
    expect(screen.getByText('0').props.style).toEqual(red);
    expect(screen.getByText('+1,100').props.style).not.toEqual(red);

    // The tab is already selected at this point. `selectTab` loads the history on any press of it,
    // not just on a change of tab.
    await pressInAct(screen.getByText('사용내역'));
    await until(() => standIn.requestsTo('GET', '/api/payments/credits/ledger').length === 2);
    expect(standIn.requestsTo('GET', '/api/payments/credits/ledger')[0]?.query).toEqual({});
  });

  test('a failed history shows none', async () => {
    await signIn();
    iapDouble.actAsStore(STORE);
    standIn.route('GET', '/api/payments/credits/ledger', {status: 500, body: {}});
    await renderScreenInStack('Shop', CreditShopScreen, {});
    await pressInAct(screen.getByText('사용내역'));
    // `loadHistory` turns the failure into an empty list, so the fan reads the same text as
    // someone who has no entries.
    await until(() => screen.getByText('사용 내역이 없습니다.'));
  });

  // The messages beside the cancellation codes say nothing of a cancellation, so the code alone
  // has to be recognised. The row without a code proves the reverse, that the wording is enough.
  test.each([
    ['an iOS payment-cancelled code', {code: 'SKErrorDomain2', message: 'payment'}, null],
    ['an iOS code as responseCode', {responseCode: 'SKErrorDomain2', message: 'x'}, null],
    ['the kit cancellation code', {code: 'E_USER_CANCELLED', message: 'x'}, null],
    ['a cancellation by message', {message: 'Purchase was cancelled'}, null],
    [
      'a time-out',
      {name: 'IapTimeoutError', message: 'x'},
      '결제 응답이 지연되고 있습니다. 앱을 재시작한 후 다시 시도해 주세요.',
    ],
    ['a store error', {message: '스토어 오류'}, '스토어 오류'],
    ['a store error without text', {message: ''}, '인앱결제에 실패했습니다. 다시 시도해주세요.'],
  ])('%s shows its message or nothing', async (_case, fields, shown) => {
    // Only a cancellation says nothing was charged; after any other store error the purchase
    // may still go through, so its intent stays.
    const kept = shown === null ? [] : ['zefra_50'];
    await signIn();
    iapDouble.actAsStore(STORE);
    iapDouble.auto.requestPurchase = () => {
      // A real `Error` carrying the row's fields, since store errors are told apart by `code`,
      // `responseCode`, `name` or `message`.
      throw Object.assign(new Error(fields.message), fields);
    };
    await renderScreenInStack('Shop', CreditShopScreen, {});
    await until(() => screen.getByText('50 STAR'));
    await pressInAct(screen.getByText('50 STAR'));
    await until(() => iapDouble.callsOf('requestPurchase')[0]?.settled === true);
    await until(() => !screen.queryByText('결제 진행 중...'));
    if (shown) {
      await until(() => screen.getByText(shown));
    } else {
      // A cancellation leaves nothing to wait for, so a short pause gives a wrong message time to
      // appear. The pattern has one word from each of the three failure texts in the table.
      await realPause(20);
      expect(screen.queryByText(/실패|지연|오류/)).toBeNull();
    }
    expect(confirmations()).toHaveLength(0);
    // The saved intent is what is left to settle the purchase from later, so it may go only when
    // the fan cancelled.
    expect((await loadIntents()).map(intent => intent.productId)).toEqual(kept);
  });

  test('without a receipt nothing is confirmed or finished and the purchase stays saved', async () => {
    await signIn();
    const store = iapDouble.actAsStore(STORE, {receipts: false});
    await renderScreenInStack('Shop', CreditShopScreen, {});
    await until(() => screen.getByText('50 STAR'));
    await pressInAct(screen.getByText('50 STAR'));
    await until(() => screen.getByText('영수증을 받지 못했습니다. 다시 시도해주세요.'));
    expect(confirmations()).toHaveLength(0);
    // Finishing tells the store that the purchase was delivered. Without a receipt the server has
    // confirmed nothing, so it has to stay open.
    expect(store.finished).toEqual([]);
    expect((await loadIntents()).map(intent => intent.productId)).toEqual(['zefra_50']);
  });

  test('a refused confirmation shows the server message and finishes nothing', async () => {
    await signIn();
    const store = iapDouble.actAsStore(STORE);
    standIn.route('POST', '/api/payments/iap/credits/confirm', {
      status: 400,
      body: {message: '영수증을 확인할 수 없습니다.'},
    });
    await renderScreenInStack('Shop', CreditShopScreen, {});
    await until(() => screen.getByText('50 STAR'));
    await pressInAct(screen.getByText('50 STAR'));
    await until(() => screen.getByText('영수증을 확인할 수 없습니다.'));
    expect(store.finished).toEqual([]);
    // The shop shows failures inline on the screen; the top-up below uses a dialog for them.
    expect(alertDouble.shown).toEqual([]);
  });
});

describe('the credit top-up', () => {
  test('signed out the store is never asked; signed in a pack is bought and "확인" goes back', async () => {
    iapDouble.actAsStore(STORE);
    const signedOut = await renderScreenInStack(
      'Topup',
      CreditsTopupScreen,
      {},
      {destinations: ['Auth']},
    );
    await until(() => screen.getByText('50 STAR'));
    await pressInAct(screen.getByText('50 STAR'));
    await until(() => screen.getByTestId('route-Auth'));
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
    // Takes the signed-out screen away before the second one renders, so that it can't react to
    // the sign-in or send requests of its own.
    await signedOut.unmount();

    await signIn();
    const store = iapDouble.actAsStore(STORE);
    // `Opener` lies below the top-up in the stack, which gives going back a screen to land on.
    await renderScreenInStack('Topup', CreditsTopupScreen, {}, {below: ['Opener']});
    // Waits for the store price rather than the row, so the purchase starts once the prices have
    // loaded too.
    await until(() => screen.getByText('₩59,000'));
    expect(rowTexts()).toEqual(['20 STAR', '50 STAR', '100 STAR', '150 STAR']);
    await pressTwiceWhileConfirming(
      () => screen.getByText('50 STAR'),
      '/api/payments/iap/credits/confirm',
      {
        body: {ok: true},
      },
    );
    await until(() => alertDouble.latest()?.title === '충전 완료');
    expect(alertDouble.latest()?.message).toBe('50 STAR가 충전되었습니다.');
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(1);
    expect(confirmations()[0]?.body).toMatchObject({productId: 'zefra_50', transactionId: 'txn-1'});
    expect(store.finished).toHaveLength(1);
    await act(async () => alertDouble.press('확인'));
    await until(() => screen.getByTestId('route-Opener'));
  });

  // Each row fails at one point only, the server's confirmation or the store sheet, and leaves the
  // other null.
  test.each([
    [
      'a refused confirmation shows the server message',
      {status: 400, body: {message: '영수증을 확인할 수 없습니다.'}},
      null,
      '영수증을 확인할 수 없습니다.',
    ],
    // Only the shop knows the iOS cancellation code.
    [
      'the iOS cancellation code is a failure here',
      null,
      {code: 'SKErrorDomain2'},
      '다시 시도해주세요.',
    ],
  ])('%s and finishes nothing', async (_case, refusal, storeError, shown) => {
    await signIn();
    const store = iapDouble.actAsStore(STORE);
    if (refusal) {
      standIn.route('POST', '/api/payments/iap/credits/confirm', refusal);
    }
    if (storeError) {
      iapDouble.auto.requestPurchase = () => {
        // The error has no text of its own, so the dialog must fall back to its general message.
        throw Object.assign(new Error(''), storeError);
      };
    }
    await renderScreenInStack('Topup', CreditsTopupScreen, {});
    await until(() => screen.getByText('50 STAR'));
    await pressInAct(screen.getByText('50 STAR'));
    await until(() => alertDouble.latest()?.title === '결제 실패');
    expect(alertDouble.latest()?.message).toBe(shown);
    expect(store.finished).toEqual([]);
  });

  test('without products on offer it says so', async () => {
    standIn.route('GET', '/api/payments/iap/products', {status: 500, body: {}});
    await renderScreenInStack('Topup', CreditsTopupScreen, {});
    await until(() => screen.getByText('상품이 없습니다.'));
    // A failed product request reads the same as an empty offer and raises no dialog.
    expect(alertDouble.shown).toEqual([]);
  });
});

describe('the store purchase of a session', () => {
  const serve = (session: object) => standIn.route('GET', '/api/sessions/:id', {body: session});

  test('a won session buys the pack that covers one seat and is booked with it', async () => {
    await signIn();
    // 30,000 won is more than the 20 pack covers, so the next size up, 50, is the one offered.
    serve({id: 16, title: '원화 결제편', price: 30000});
    standIn.route('POST', '/api/payments/iap/confirm', {body: {ok: true}});
    // The store lists no products, and the pack is offered all the same, so the choice can't
    // depend on a store price.
    const store = iapDouble.actAsStore([]);
    await renderScreenInStack(
      'PaymentIap',
      PaymentIapScreen,
      {sessionId: 16},
      {destinations: ['Main']},
    );
    await until(() => screen.getByText('50 STAR (zefra_50)'));
    expect(screen.getByText('₩30,000')).toBeTruthy();
    // All fourteen known packs are asked for once.
    expect(iapDouble.callsOf('fetchProducts')[0]?.args[0]).toHaveLength(14);
    await pressTwiceWhileConfirming(
      () => screen.getByTestId('iap-purchase'),
      '/api/payments/iap/confirm',
      {
        body: {ok: true},
      },
    );
    await until(() => alertDouble.latest()?.title === '결제 완료');
    expect(alertDouble.latest()?.message).toBe('예약이 완료되었습니다!');
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(1);
    // Unlike a credit confirmation, this one carries the mode and the session id, which tie the
    // payment to the seat.
    expect(confirmations('/api/payments/iap/confirm')[0]?.body).toEqual({
      platform: 'android',
      productId: 'zefra_50',
      transactionReceipt: 'receipt-1',
      mode: 'BOOKING',
      transactionId: 'txn-1',
      sessionId: 16,
    });
    expect(store.finished).toHaveLength(1);
    await act(async () => alertDouble.press('확인'));
    await until(() => screen.getByTestId('route-Main'));
  });

  test('a session no pack covers buys nothing', async () => {
    await signIn();
    // 301,000 won is beyond what the largest pack covers, so no pack line may appear.
    serve({id: 17, title: '비싼 세션', price: 301000});
    iapDouble.actAsStore([]);
    await renderScreenInStack('PaymentIap', PaymentIapScreen, {sessionId: 17});
    await until(() => screen.getByText('₩301,000'));
    expect(screen.queryByText(/STAR \(/)).toBeNull();
    await pressInAct(screen.getByText('Apple/Google 결제'));
    // Checked without waiting: the refusal comes from the press itself, before the store is asked
    // anything.
    expect(alertDouble.latest()).toMatchObject({
      title: '결제 실패',
      message: '구매할 수 있는 상품이 없습니다.',
    });
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
  });

  test('signed out, the store sheet never opens', async () => {
    serve({id: 16, title: '원화 결제편', price: 30000});
    iapDouble.actAsStore([]);
    await renderScreenInStack(
      'PaymentIap',
      PaymentIapScreen,
      {sessionId: 16},
      {destinations: ['Auth']},
    );
    await until(() => screen.getByText('50 STAR (zefra_50)'));
    await pressInAct(screen.getByText('Apple/Google 결제'));
    await until(() => screen.getByTestId('route-Auth'));
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
  });

  test('the iOS cancellation code is a failure; the kit cancellation shows nothing', async () => {
    await signIn();
    serve({id: 16, title: '원화 결제편', price: 30000});
    iapDouble.actAsStore([]);
    // Taken from the front one per purchase, so the first press gets the iOS code and the second
    // the kit's cancellation.
    const errors = [
      {code: 'SKErrorDomain2', message: '결제 거절'},
      {code: 'E_USER_CANCELLED', message: 'x'},
    ];
    iapDouble.auto.requestPurchase = () => {
      throw Object.assign(new Error(), errors.shift());
    };
    await renderScreenInStack('PaymentIap', PaymentIapScreen, {sessionId: 16});
    await until(() => screen.getByText('50 STAR (zefra_50)'));
    await pressInAct(screen.getByText('Apple/Google 결제'));
    await until(() => alertDouble.latest()?.title === '결제 실패');
    expect(alertDouble.latest()?.message).toBe('결제 거절');
    await act(async () => alertDouble.press('OK'));
    // A press made while the first purchase still runs would not start another, so the overlay has
    // to be gone first.
    await until(() => !screen.queryByText('결제 진행 중...'));
    await pressInAct(screen.getByText('Apple/Google 결제'));
    await until(() => iapDouble.callsOf('requestPurchase')[1]?.settled === true);
    await until(() => !screen.queryByText('결제 진행 중...'));
    // Still the one dialog from the first press; the cancellation added none.
    expect(alertDouble.shown).toHaveLength(1);
  });

  test('a session that cannot load says so and goes back', async () => {
    standIn.route('GET', '/api/sessions/:id', {
      status: 404,
      body: {message: '세션을 찾을 수 없습니다.'},
    });
    iapDouble.actAsStore([]);
    const {routeNames} = await renderScreenInStack(
      'PaymentIap',
      PaymentIapScreen,
      {sessionId: 99},
      {below: ['Checkout']},
    );
    // The failed screen has removed itself, leaving only the one it was opened from.
    await until(() => routeNames().join() === 'Checkout');
    expect(alertDouble.latest()).toMatchObject({
      title: '오류',
      message: '세션을 찾을 수 없습니다.',
    });
  });
});

describe('a press while the sign-in is still being restored', () => {
  // How to open each screen and find its buy button, so the same steps can run on both.
  const screens = {
    'the top-up': {
      open: () => renderScreenInStack('Topup', CreditsTopupScreen, {}, {destinations: ['Auth']}),
      button: () => screen.getByText('50 STAR'),
    },
    'the session purchase': {
      open: () => {
        // The route must be in place before the screen renders, because the session is requested
        // on opening.
        standIn.route('GET', '/api/sessions/:id', {
          body: {id: 16, title: '원화 결제편', price: 30000},
        });
        return renderScreenInStack(
          'PaymentIap',
          PaymentIapScreen,
          {sessionId: 16},
          {destinations: ['Auth']},
        );
      },
      button: () => screen.getByTestId('iap-purchase'),
    },
  };

  test.each([
    ['the top-up', 'signed in'],
    ['the top-up', 'signed out'],
    ['the session purchase', 'signed in'],
    ['the session purchase', 'signed out'],
  ] as const)('on %s waits, then a fan restored %s is sent on', async (name, outcome) => {
    const {open, button} = screens[name];
    // Set before the screen opens, so that it never sees a settled signed-out state.
    useAuthStore.setState({isRestoring: true});
    iapDouble.actAsStore(STORE);
    await open();
    await until(() => screen.getByText(name === 'the top-up' ? '₩59,000' : '50 STAR (zefra_50)'));
    await pressInAct(button());
    // Neither sign-in nor the store may open yet, since it isn't known whether the fan is signed
    // in.
    expect(screen.queryByTestId('route-Auth')).toBeNull();
    expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);

    if (outcome === 'signed in') {
      // The token goes in before the state changes, so requests set off by that change can already
      // carry it.
      setAuthToken('fan-token');
    }
    await act(async () => {
      // The user and the end of the restoring go in with one update. Two updates could show a
      // signed-out moment in between and send the fan to sign-in.
      useAuthStore.setState(
        outcome === 'signed in'
          ? {user: {id: 101} as User, isAuthenticated: true, isRestoring: false}
          : {isRestoring: false},
      );
    });
    if (outcome === 'signed in') {
      await until(() => iapDouble.callsOf('requestPurchase').length === 1);
      // Waits for the closing dialog, so that the purchase doesn't run on after the test has
      // ended.
      await until(() => alertDouble.latest()?.title);
      expect(screen.queryByTestId('route-Auth')).toBeNull();
    } else {
      await until(() => screen.getByTestId('route-Auth'));
      expect(iapDouble.callsOf('requestPurchase')).toHaveLength(0);
    }
  });
});
