import {setAuthToken} from '../../core/tokenStore';
import {accessTokenOf} from '../../../test/standIn/backend/signInAs';
import {standInBackendForSuite, standInForSuite} from '../../../test/standInForSuite';
import {bookingsApi} from '../../core/bookings/bookingsApi';
import {paymentsApi} from './paymentsApi';

describe('reading the payments answers', () => {
  const standIn = standInForSuite();

  // Each field falls back by itself: '12' is read as the number 12, 'lots' becomes 0, and a
  // missing or non-text currency becomes KRW. An answer that is a list gives both defaults.
  it.each([
    [
      {balance: 70, currency: 'KRW'},
      {balance: 70, currency: 'KRW'},
    ],
    [{balance: '12'}, {balance: 12, currency: 'KRW'}],
    [
      {balance: 'lots', currency: 5},
      {balance: 0, currency: 'KRW'},
    ],
    [['not', 'a', 'record'], {balance: 0, currency: 'KRW'}],
  ])('the balance %j reads as %j', async (answer, read) => {
    standIn.routeOnce('GET', '/api/payments/credits/balance', {body: answer});
    await expect(paymentsApi.getCreditBalance()).resolves.toEqual(read);
  });

  it('reads a ledger page or a bare list, drops entries that are no records, sends only the query given', async () => {
    // The 'junk' entry must vanish without costing the record beside it or the page's figures.
    standIn.routeOnce('GET', '/api/payments/credits/ledger', {
      body: {entries: [{id: 1, delta: -30, reason: '예약'}, 'junk'], total: 1, page: 2, limit: 5},
    });
    await expect(paymentsApi.getCreditLedger({page: 2, limit: 5})).resolves.toMatchObject({
      entries: [{id: 1, delta: -30, reason: '예약'}],
      total: 1,
      page: 2,
      limit: 5,
    });
    // A bare list is taken as the entries themselves.
    standIn.routeOnce('GET', '/api/payments/credits/ledger', {body: [{id: 'a', amount: 10}]});
    await expect(paymentsApi.getCreditLedger()).resolves.toMatchObject({
      entries: [{id: 'a', amount: 10}],
    });
    // Text is neither a page nor a list, so the read rejects; an empty ledger in its place would
    // look like a fan without any movements.
    standIn.routeOnce('GET', '/api/payments/credits/ledger', {body: '"nothing"'});
    await expect(paymentsApi.getCreditLedger()).rejects.toThrow('크레딧 내역을 읽을 수 없습니다.');
    const queries = standIn
      .requestsTo('GET', '/api/payments/credits/ledger')
      .map(request => request.rawQuery);
    // One query for each of the three calls above, in order; those without arguments must not send
    // page or limit at all.
    expect(queries).toEqual(['page=2&limit=5', '', '']);
  });

  it('reads a preparation answer that is no record as one without a payment page', async () => {
    // A list fails the object schema, whose catch then gives an empty record, so the caller finds
    // no paymentUrl instead of an exception.
    standIn.routeOnce('POST', '/api/payments/toss/prepare', {status: 201, body: ['x']});
    await expect(
      paymentsApi.createTossPayment({sessionId: 1, amount: 1000, orderName: 'a'}),
    ).resolves.toEqual({});
  });
});

describe("the stand-in's credits and card payments", () => {
  const backend = standInBackendForSuite();

  // Stores the token for the requests that follow, so it has to finish before the first call made
  // as the fan.
  const signIn = async (email: string) => setAuthToken(await accessTokenOf(backend, email));

  it('debits once per booking and refuses a second booking and a short balance without charging', async () => {
    await signIn('fan@zefra.test');
    expect(await paymentsApi.getCreditBalance()).toEqual({balance: 100, currency: 'KRW'});

    // Session 13 costs 30 credits; the fan's unpaid booking of it becomes the paid one.
    await bookingsApi.create(13);
    await expect(bookingsApi.create(13)).rejects.toMatchObject({
      statusCode: 409,
      message: '이미 예약한 세션입니다.',
    });
    // 100 less one charge of 30; a charge for the refused second booking would show as 40.
    expect((await paymentsApi.getCreditBalance()).balance).toBe(70);
    const page = await bookingsApi.getAll();
    expect(page.bookings.filter(booking => booking.sessionId === 13)).toEqual([
      expect.objectContaining({status: 'ACTIVE', paymentStatus: 'COMPLETED'}),
    ]);

    // ₩30,000 is 30 credits; after 16 and 14 the 10 left are too few for 15.
    await bookingsApi.create(16);
    // The third charge: 100 - 30 - 30 - 30 leaves 10.
    await bookingsApi.create(14);
    await expect(bookingsApi.create(15)).rejects.toMatchObject({
      statusCode: 400,
      message: '크레딧이 부족합니다.',
    });
    // Entries come newest first as change and balance after it, so from the bottom up they read
    // 100, 70, 40, 10.
    const ledger = await paymentsApi.getCreditLedger();
    // The seeded history (44 earlier movements) lists below these.
    expect(ledger.entries.slice(0, 4).map(entry => [entry.delta, entry.balanceAfter])).toEqual([
      [-30, 10],
      [-30, 40],
      [-30, 70],
      [100, 100],
    ]);
    // The 44 seeded movements and the four above; the refused bookings of 13 and 15 added none.
    expect(ledger.total).toBe(48);
  });

  it('prepares a card payment only for the session price, on the provider page with the result addresses', async () => {
    await signIn('fan@zefra.test');
    // Session 16 costs 30000, so an amount of 100 sent by the client is refused rather than taken
    // as the price.
    await expect(
      paymentsApi.createTossPayment({sessionId: 16, amount: 100, orderName: 'x'}),
    ).rejects.toMatchObject({statusCode: 400});
    const payment = await paymentsApi.createTossPayment({
      sessionId: 16,
      amount: 30000,
      orderName: '원화 결제편',
    });
    const page = new URL(payment.paymentUrl!);
    // The payment page is served under localhost while the result addresses keep the backend's own
    // origin, so the two differ in host as a provider's page and the product's would.
    expect(page.origin).toBe(backend.origin.replace('127.0.0.1', 'localhost'));
    expect(page.pathname).toBe(`/__standin/pay/${payment.orderId}`);
    expect(page.searchParams.get('successUrl')).toBe(`${backend.origin}/payment/success`);
    // Fetching the page shows that the address really leads to a payment page and that the order
    // name sent in the request reached it.
    const html = await (await fetch(payment.paymentUrl!)).text();
    expect(html).toContain('결제하기');
    expect(html).toContain('원화 결제편');
  });
});
