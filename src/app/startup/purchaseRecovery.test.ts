import {
  purchaseAndConfirm,
  resetForTesting,
  settleRecovery,
} from '../../core/purchases/purchaseFlow';
import {loadIntents, saveIntent} from '../../core/purchases/purchaseIntents';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {iapDouble} from '../../../test/doubles/iap';
import {netInfoControl} from '../../../test/doubles/netInfo';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {standInForSuite} from '../../../test/standInForSuite';
import {settle, untilTruthy} from '../../../test/until';
import {startPurchaseRecovery} from './purchaseRecovery';

const standIn = standInForSuite();

let stop: (() => void) | null = null;

/** A purchase charged in an earlier run: saved as meant for credits, unfinished in the store. */
async function chargedBeforeRestart() {
  // The store's record carries the receipt, the intent the mode and the buyer; `productId` is the
  // one field the two share.
  const store = iapDouble.actAsStore([]);
  store.unfinished.push({
    productId: 'zefra_50',
    transactionId: 'txn-old',
    transactionReceipt: 'receipt-old',
    purchaseToken: null,
  });
  await saveIntent({
    id: 'p-old',
    productId: 'zefra_50',
    mode: 'credits',
    savedAt: Date.now(),
    userId: 101,
    state: 'buying',
  });
  return store;
}

function signIn() {
  // The token goes in first: the store change can start a recovery at once, and its confirmation
  // must find the token to send.
  setAuthToken('fan-token');
  useAuthStore.setState({user: {id: 101} as User, isAuthenticated: true});
}

beforeEach(() => {
  resetForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  setPlatformOS('android');
  // Confirmations succeed by default; a case that needs a failure puts a `routeOnce` in front for
  // a single request.
  standIn.route('POST', '/api/payments/iap/credits/confirm', {body: {ok: true}});
});

afterEach(() => {
  stop?.();
  stop = null;
});

const confirmations = () => standIn.requestsTo('POST', '/api/payments/iap/credits/confirm');

test('signed in at start, a purchase left from an earlier run is confirmed once, then finished', async () => {
  const store = await chargedBeforeRestart();
  signIn();
  stop = startPurchaseRecovery();
  await untilTruthy(() => store.finished.length, 'the old purchase finished');
  expect(confirmations().map(request => request.body)).toEqual([
    {
      platform: 'android',
      productId: 'zefra_50',
      transactionId: 'txn-old',
      transactionReceipt: 'receipt-old',
    },
  ]);
  expect(confirmations()[0]?.headers.authorization).toBe('Bearer fan-token');
  expect(await loadIntents()).toEqual([]);
});

test('signed out the store is left alone until someone signs in; a sign-out and back checks again', async () => {
  const store = await chargedBeforeRestart();
  stop = startPurchaseRecovery();
  await settle();
  // `settle` gives a recovery time to start, so the empty list means that the store wasn't even
  // opened while signed out.
  expect(iapDouble.calls).toEqual([]);

  signIn();
  await untilTruthy(() => store.finished.length, 'the old purchase finished');
  expect(confirmations()).toHaveLength(1);

  // Counted before the second sign-in, so that the later comparison proves a fresh look at the
  // store.
  const connections = iapDouble.callsOf('getAvailablePurchases').length;
  await saveIntent({
    id: 'p-second',
    productId: 'zefra_100',
    mode: 'credits',
    savedAt: Date.now(),
    userId: 101,
    state: 'buying',
  });
  store.unfinished.push({
    productId: 'zefra_100',
    transactionId: 'txn-2',
    transactionReceipt: 'receipt-2',
    purchaseToken: null,
  });
  // The sign-out sets `isAuthenticated` back to false; without it the same user's next sign-in
  // would be no false-to-true change.
  useAuthStore.setState({user: null, isAuthenticated: false});
  signIn();
  // The list still holds the first purchase, so the second makes it 2.
  await untilTruthy(() => store.finished.length === 2, 'the second purchase finished');
  expect(iapDouble.callsOf('getAvailablePurchases').length).toBeGreaterThan(connections);
  expect(confirmations()).toHaveLength(2);
});

test('once stopped, a sign-in opens nothing', async () => {
  await chargedBeforeRestart();
  // Nobody is signed in when recovery starts, so nothing runs then, and the immediate stop removes
  // the listener before the sign-in.
  startPurchaseRecovery()();
  signIn();
  await settle();
  expect(iapDouble.calls).toEqual([]);
});

test('a purchase waits for the fan who bought it: the next fan on the device is never credited, the buyer once', async () => {
  const fanA = {id: 101} as User;
  const fanB = {id: 102} as User;
  const signInAs = (user: User) => {
    setAuthToken(`token-${user.id}`);
    useAuthStore.setState({user, isAuthenticated: true});
  };
  const store = iapDouble.actAsStore([]);
  signInAs(fanA);
  stop = startPurchaseRecovery();
  // The store charges fan A, but the first confirmation gets a 503: the call rejects and A's
  // intent stays saved.
  standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {status: 503, body: {}});
  await expect(purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'})).rejects.toThrow();
  expect((await loadIntents())[0]).toMatchObject({productId: 'zefra_50', userId: 101});

  // A signs out, B signs in.
  useAuthStore.setState({user: null, isAuthenticated: false});
  signInAs(fanB);
  await settle();
  await settleRecovery();
  // The store now hands A's purchase to the app while B is signed in; the count stays at the one
  // failed request.
  iapDouble.emitUnrequested(store.unfinished[0]!);
  await settle();
  expect(confirmations()).toHaveLength(1);
  expect(store.finished).toEqual([]);
  expect((await loadIntents()).map(intent => intent.productId)).toEqual(['zefra_50']);

  // A takes over from B without a sign-out between.
  signInAs(fanA);
  await untilTruthy(() => store.finished.length, 'the purchase finished for its buyer');
  await settleRecovery();
  // The 503 attempt and the retry both carry A's token; B's `token-102` was never sent.
  expect(confirmations().map(request => request.headers.authorization)).toEqual([
    'Bearer token-101',
    'Bearer token-101',
  ]);
  expect(store.finished.map(purchase => purchase.transactionId)).toEqual(['txn-1']);
  expect(await loadIntents()).toEqual([]);
});

test('a confirmation that reached no server is sent again when the network comes back', async () => {
  const store = iapDouble.actAsStore([]);
  signIn();
  stop = startPurchaseRecovery();
  standIn.routeOnce('POST', '/api/payments/iap/credits/confirm', {drop: true});
  // Unlike the 503 above, a dropped connection doesn't reject: the purchase resolves as `pending`.
  const outcome = await purchaseAndConfirm({productId: 'zefra_50', mode: 'credits'});
  expect(outcome.status).toBe('pending');
  await settleRecovery();
  expect(store.finished).toEqual([]);

  // A first online report follows no offline one (`online` is still null), so it is no return of
  // the network and sends nothing.
  netInfoControl.report({isConnected: true});
  await settle();
  expect(confirmations()).toHaveLength(1);
  // Offline, then online is the change recovery listens for; it brings the second request.
  netInfoControl.report({isConnected: false});
  netInfoControl.report({isConnected: true});
  await untilTruthy(() => store.finished.length, 'the purchase finished');
  expect(confirmations()).toHaveLength(2);
  expect(await loadIntents()).toEqual([]);
});
