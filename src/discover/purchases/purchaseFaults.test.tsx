/*
 * Runs the top-up and session purchase screens through store and server failures and checks what
 * the fan is told, charged and credited. Before each test, a fresh ledger, booking routes and
 * simulated store are joined, and the store double sells from that same store, so both sides see
 * the same purchases. Each row of the table drives one scenario through a Kit, which presses the
 * buy button or simulates a later store connection. The shared test body then compares the
 * dialogs, the totals and the purchase intents left behind.
 */
import {act, screen} from '@testing-library/react-native';
import {CreditsTopupScreen} from './CreditsTopupScreen';
import {PaymentIapScreen} from './PaymentIapScreen';
import {retryPendingPurchases} from '../../core/purchases/purchaseFlow';
import {loadIntents} from '../../core/purchases/purchaseIntents';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {setAuthToken} from '../../core/tokenStore';
import type {IapPurchaseRecord} from '../../platform/iap.types';
import {createCreditLedger, type CreditLedger} from '../../../test/standIn/backend/credits';
import {installBookingRoutes, type BookingRoutesState} from '../../../test/standIn/routes/bookings';
import {
  installIapRoutes,
  type IapWorld,
  type StorePurchaseRecord,
} from '../../../test/standIn/routes/iapStore';
import {iapDouble} from '../../../test/doubles/iap';
import {alertDouble} from '../../../test/doubles/alert';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {freshPurchaseRun, signInFan} from './purchaseScreens.testKit';
import {standInForSuite} from '../../../test/standInForSuite';
import {settle} from '../../../test/until';
import {untilInAct} from '../../../test/untilInAct';

const standIn = standInForSuite();

const FAN = 101;
const OTHER_FAN = 102;
const SESSION = {id: 16, title: '원화 결제편', price: 30000};
const PACK_CREDITS = 50;
const RECEIVED = '결제 접수: 결제가 접수되었습니다. 잠시 후 크레딧이 적립됩니다.';
const TOPPED_UP = '충전 완료: 50 STAR가 충전되었습니다.';

/**
 * Reassigned before each test, so credits, bookings and purchases from one row cannot affect the
 * next.
 */
let ledger: CreditLedger;
let bookings: BookingRoutesState;
let world: IapWorld;

/**
 * Copies just the fields listed, so the simulated store's own `finished` flag does not reach the
 * app.
 */
const wire = ({productId, transactionId, transactionReceipt, purchaseToken}: StorePurchaseRecord) =>
  ({productId, transactionId, transactionReceipt, purchaseToken} as IapPurchaseRecord);

/**
 * The token carries the user id, which `userOf` in beforeEach reads back; the two formats have to
 * change together.
 */
const signInAs = (userId: number) => signInFan(userId, `token-${userId}`);

/** The store double, selling from the stand-in's simulated store, so its receipts check out. */
function storeOverStandIn() {
  iapDouble.auto = {
    initConnection: () => true,
    fetchProducts: (ids: string[]) =>
      ids.map(productId => ({
        productId,
        displayPrice: '₩55,000',
        oneTimeOfferPrice: null,
        price: 55000,
        currency: 'KRW',
      })),
    // The sale is recorded in `world` before the record is returned, so a charge exists even if
    // everything after it fails.
    requestPurchase: (productId: string) => wire(world.sell(productId)),
    getReceiptIOS: () => '',
    // Filtered afresh on each call, so a purchase stays on offer for recovery until it has been
    // finished.
    getAvailablePurchases: () => world.purchases.filter(purchase => !purchase.finished).map(wire),
    finishTransaction: (record: IapPurchaseRecord) => {
      if (!world.finish(record.transactionId ?? '')) {
        throw new Error('no such purchase');
      }
      return true;
    },
  };
}

/** The next call of a store operation fails once; later ones work as before. */
function failOnce(op: 'getAvailablePurchases' | 'finishTransaction') {
  // Takes the handler installed at that moment, so this has to run after storeOverStandIn. The
  // handler is put back before the throw, which limits the failure to one call.
  const working = iapDouble.auto[op] as (...args: never[]) => unknown;
  iapDouble.auto[op] = (() => {
    iapDouble.auto[op] = working;
    throw new Error('store unavailable');
  }) as never;
}

beforeEach(() => {
  freshPurchaseRun();
  ledger = createCreditLedger([]);
  const userOf = (request: {headers: Record<string, string>}) => {
    // "Bearer token-101" gives 101. A missing or different header gives NaN, which is falsy, so
    // the request counts as having no user.
    const id = Number(/^Bearer token-(\d+)$/.exec(request.headers.authorization ?? '')?.[1]);
    return id ? {id} : undefined;
  };
  bookings = installBookingRoutes(standIn, {
    userOf,
    sessionTitle: id => (id === SESSION.id ? SESSION.title : undefined),
    // Null means the 30 credits were taken; a string is the refusal message.
    debit: (userId, _sessionId) =>
      ledger.take(userId, 30, '세션 예약') ? null : '크레딧이 부족합니다.',
  });
  // Shares the ledger and the booking function with the routes above, so it has to come after both
  // exist.
  world = installIapRoutes(standIn, {ledger, userOf, book: bookings.book});
  standIn.route('GET', '/api/sessions/:id', {body: SESSION});
  standIn.route('GET', '/api/payments/iap/products', {
    body: [{storeProductId: 'zefra_50', credits: PACK_CREDITS, price: 55000, currency: 'KRW'}],
  });
  storeOverStandIn();
});

afterEach(() => {
  // One row switches to fake timers; without this, they would stay on for the tests after it, even
  // when that row fails.
  jest.useRealTimers();
});

interface Kit {
  /** Presses the purchase and waits until the fan is told something. */
  press(): Promise<void>;
  /** A later store connection (a purchase screen shown, the network back). */
  reconnect(): Promise<void>;
}

type Screen = 'topup' | 'session';

async function open(which: Screen): Promise<Kit> {
  if (which === 'topup') {
    await renderScreenInStack('Topup', CreditsTopupScreen, {}, {below: ['Opener']});
  } else {
    await renderScreenInStack('PaymentIap', PaymentIapScreen, {sessionId: 16}, {below: ['Main']});
  }
  // Looked up again for each press, because the screen re-renders between presses.
  const button = () =>
    which === 'topup' ? screen.getByText('50 STAR') : screen.getByTestId('iap-purchase');
  // The getBy queries throw while the text is absent, so the catch turns that into "not yet".
  // "₩55,000" without a space is the store's own price text; the server fallback would read "₩
  // 55,000", so this waits for the store prices too.
  await untilInAct(() => {
    try {
      return which === 'topup'
        ? screen.getByText('₩55,000')
        : screen.getByText('50 STAR (zefra_50)');
    } catch {
      return null;
    }
  }, 'the screen loaded');
  return {
    async press() {
      // Counted before the press, so a dialog from an earlier press cannot satisfy the wait.
      const before = alertDouble.shown.length;
      await pressInAct(button());
      await untilInAct(() => alertDouble.shown.length > before, 'what the fan is told');
      // The buttons stay disabled while the overlay is up, so a second press made sooner would do
      // nothing.
      await untilInAct(() => !screen.queryByText('결제 진행 중...'), 'the overlay closed');
    },
    async reconnect() {
      await act(async () => {
        await retryPendingPurchases();
        await settle();
      });
    },
  };
}

interface Row {
  screen: Screen;
  run(kit: Kit): Promise<void>;
  /** Each dialog as "title: message", in order. */
  told: string[];
  /** Store charges, credits the server gave, store records finished, confirmations sent. */
  charges: number;
  credited: number;
  finished: number;
}

const told = () => alertDouble.shown.map(shown => `${shown.title}: ${shown.message}`);
/**
 * Adds up both confirmation endpoints, so a row can prove that nothing was sent twice whichever
 * one was used.
 */
const confirmations = () =>
  standIn.requestsTo('POST', '/api/payments/iap/confirm').length +
  standIn.requestsTo('POST', '/api/payments/iap/credits/confirm').length;
const creditedTotal = () =>
  world.purchases.reduce((sum, purchase) => sum + world.creditsOf(purchase.transactionId), 0);

/**
 * The keys become the test names.
 */
const rows: Record<string, Row> = {
  'a session already booked is refused before the store sheet': {
    screen: 'session',
    run: async kit => {
      // Booked before the press, so the refusal comes with no sale: all three totals stay 0.
      bookings.bookPaid(FAN, 16);
      await kit.press();
    },
    told: ['결제 실패: 이미 예약한 세션입니다.'],
    charges: 0,
    credited: 0,
    finished: 0,
  },
  'a booking refused after the charge (booked meanwhile elsewhere) is credited instead': {
    screen: 'session',
    run: async kit => {
      // Books the session while the store sheet is open, so the check before the charge passes and
      // the refusal can come only after the sale.
      iapDouble.auto.requestPurchase = (productId: string) => {
        bookings.bookPaid(FAN, 16);
        return wire(world.sell(productId));
      };
      await kit.press();
      await kit.reconnect();
      // Counted after the reconnect, so a confirmation repeated there would push the total above
      // two.
      expect(confirmations()).toBe(2);
    },
    told: ['크레딧 적립: 이미 예약한 세션입니다.\n결제 금액은 크레딧으로 적립되었습니다.'],
    charges: 1,
    credited: PACK_CREDITS,
    finished: 1,
  },
  'a refused credit is told, never sent again, and the pack stays buyable': {
    screen: 'topup',
    run: async kit => {
      standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {
        status: 400,
        body: {message: '영수증을 확인할 수 없습니다.'},
      });
      await kit.press();
      await kit.reconnect();
      // Still one after the reconnect, which shows that a refused receipt is not sent again.
      expect(confirmations()).toBe(1);
      // Left unfinished for the store to give back; a new purchase of the pack goes through.
      await kit.press();
    },
    told: ['결제 실패: 영수증을 확인할 수 없습니다.', TOPPED_UP],
    charges: 2,
    credited: PACK_CREDITS,
    finished: 1,
  },
  'a failed list at the finish leaves the record to the next connection': {
    screen: 'topup',
    run: async kit => {
      const confirmed = world.confirmed;
      const list = iapDouble.auto.getAvailablePurchases!;
      // Fails one listing, and only once a purchase is confirmed but not yet finished; listings
      // made earlier pass through. The working handler is restored before the throw, so the
      // reconnect can list and finish.
      iapDouble.auto.getAvailablePurchases = () => {
        if (confirmed.size === 1 && world.purchases[0]?.finished === false) {
          iapDouble.auto.getAvailablePurchases = list;
          throw new Error('store unavailable');
        }
        return (list as () => unknown)();
      };
      await kit.press();
      // The fan has already been told of the top-up, yet the store record stays open until the
      // reconnect.
      expect(world.purchases[0]?.finished).toBe(false);
      await kit.reconnect();
    },
    told: [TOPPED_UP],
    charges: 1,
    credited: PACK_CREDITS,
    finished: 1,
  },
  'a failed finish leaves the record to the next connection': {
    screen: 'topup',
    run: async kit => {
      // The listing works here and the finish itself fails, the step after the one the previous
      // row breaks.
      failOnce('finishTransaction');
      await kit.press();
      expect(world.purchases[0]?.finished).toBe(false);
      await kit.reconnect();
    },
    told: [TOPPED_UP],
    charges: 1,
    credited: PACK_CREDITS,
    finished: 1,
  },
  'a store error, then the payment completes after all': {
    screen: 'topup',
    run: async kit => {
      iapDouble.auto.requestPurchase = () => {
        throw Object.assign(new Error('결제 승인을 기다리고 있습니다.'), {
          code: 'E_DEFERRED_PAYMENT',
        });
      };
      await kit.press();
      // The error came without a sale, so the purchase that arrives next is the row's single
      // charge.
      expect(world.purchases).toHaveLength(0);
      // The store reports the approved purchase later, with no request waiting.
      iapDouble.emitUnrequested(wire(world.sell('zefra_50')));
      await kit.reconnect();
    },
    told: ['결제 실패: 결제 승인을 기다리고 있습니다.'],
    charges: 1,
    credited: PACK_CREDITS,
    finished: 1,
  },
  'a lost answer: credited by the server, told it is received, finished at the next connection': {
    screen: 'topup',
    run: async kit => {
      // The server credits the purchase but its answer is lost, so the fan hears "received" rather
      // than "topped up". The expected total of 50 shows that the retry does not credit twice.
      world.loseNextConfirmationAnswer();
      await kit.press();
      expect(world.purchases[0]?.finished).toBe(false);
      await kit.reconnect();
    },
    told: [RECEIVED],
    charges: 1,
    credited: PACK_CREDITS,
    finished: 1,
  },
  'a late store answer is confirmed once it comes': {
    screen: 'topup',
    run: async () => {
      // nextTick and setImmediate stay real, so asynchronous work that relies on them can proceed
      // while the clock is held.
      jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
      // Without an automatic handler, the request stays pending until the test answers it through
      // `next`.
      delete iapDouble.auto.requestPurchase;
      const before = alertDouble.shown.length;
      // Pressed directly rather than through the kit, whose press waits for a dialog that cannot
      // appear until the clock is moved.
      await pressInAct(screen.getByText('50 STAR'));
      // The request has to be under way before the clock moves, or the 120 seconds would pass
      // without reaching its time-out.
      await untilInAct(() => iapDouble.callsOf('requestPurchase').length, 'the store sheet');
      await act(() => jest.advanceTimersByTimeAsync(120_000));
      await untilInAct(() => alertDouble.shown.length > before, 'the time-out');
      iapDouble.next('requestPurchase').resolve(wire(world.sell('zefra_50')));
      // Finishes with no reconnect: the late answer alone is enough.
      await untilInAct(() => world.purchases[0]?.finished, 'the late purchase finished');
    },
    told: ['결제 실패: IAP operation "requestPurchase" timed out after 120000ms'],
    charges: 1,
    credited: PACK_CREDITS,
    finished: 1,
  },
  'two purchases of one pack: a press recovers the waiting one, the next buys anew': {
    screen: 'topup',
    run: async kit => {
      standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {drop: true});
      await kit.press();
      await kit.press();
      // The second press settled the waiting purchase without opening the store again; the third
      // makes the second request.
      expect(iapDouble.callsOf('requestPurchase')).toHaveLength(1);
      await kit.press();
      expect(iapDouble.callsOf('requestPurchase')).toHaveLength(2);
    },
    told: [RECEIVED, TOPPED_UP, TOPPED_UP],
    charges: 2,
    credited: 2 * PACK_CREDITS,
    finished: 2,
  },
  'a buyer switch during the sheet credits only the buyer, once they are back': {
    screen: 'topup',
    run: async kit => {
      // Changes both the token and the signed-in user while the sheet is open, so the sale returns
      // to an app that now belongs to another fan.
      iapDouble.auto.requestPurchase = (productId: string) => {
        setAuthToken(`token-${OTHER_FAN}`);
        useAuthStore.setState({user: {id: OTHER_FAN} as User, isAuthenticated: true});
        return wire(world.sell(productId));
      };
      await kit.press();
      await kit.reconnect();
      expect(ledger.balanceOf(OTHER_FAN)).toBe(0);
      // The reconnect under the other fan neither credits nor finishes the purchase; it waits for
      // its buyer.
      expect(world.purchases[0]?.finished).toBe(false);
      await signInAs(FAN);
      await kit.reconnect();
      expect(ledger.balanceOf(FAN)).toBe(PACK_CREDITS);
    },
    told: [RECEIVED],
    charges: 1,
    credited: PACK_CREDITS,
    finished: 1,
  },
};

test.each(Object.entries(rows))('%s', async (_name, row) => {
  // Signing in comes first, so the screen loads and buys as the fan.
  await signInAs(FAN);
  const kit = await open(row.screen);
  await row.run(kit);
  expect(told()).toEqual(row.told);
  expect({
    charges: world.purchases.length,
    credited: creditedTotal(),
    finished: world.purchases.filter(purchase => purchase.finished).length,
  }).toEqual({charges: row.charges, credited: row.credited, finished: row.finished});
  // Nobody but the buyer was ever credited.
  expect(ledger.balanceOf(OTHER_FAN)).toBe(0);
  // What is finished leaves no intent behind; what the store holds keeps one.
  const unfinished = world.purchases.filter(purchase => !purchase.finished).length;
  // Intents still in the "buying" state are left out of the count. In the refused-credit row, two
  // purchases with one finished must leave exactly one other intent.
  expect((await loadIntents()).filter(intent => intent.state !== 'buying')).toHaveLength(
    unfinished,
  );
});
