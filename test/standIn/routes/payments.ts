/*
 * Simulates paying for sessions, by credits or by card. For a card, the app prepares an order,
 * opens the provider page it is given, and that page's links approve or cancel the order before
 * redirecting to a result page. Orders live in one map shared by these steps, and their status
 * decides what a repeated visit does. Credits go through the ledger passed in, and the debit
 * function is handed back to the caller for bookings paid that way.
 */
import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import type {CreditLedger} from '../backend/credits';
import {pageShimScript} from '../webApp/pageShim';
import {CREDIT_WON_PER_CREDIT} from '../../../src/core/payments/creditValue';

export interface PricedSession {
  title?: unknown;
  price?: unknown;
  appPriceCredits?: unknown;
}

export interface PaymentRoutesDeps {
  ledger: CreditLedger;
  userOf(request: RecordedRequest): {id: number} | undefined;
  /**
   * Undefined means there is no such session; card preparation then answers 404.
   */
  sessionOf(sessionId: number): PricedSession | undefined;
  /** Books a session paid by card (no credits taken). */
  bookPaid(userId: number, sessionId: number): ReplySpec;
}

export interface CardOrder {
  orderId: string;
  userId: number;
  sessionId: number;
  amount: number;
  orderName: string;
  /**
   * Starts as READY; approval with a successful booking makes it DONE, and cancelling makes it
   * CANCELED. Neither end state is left again by these routes.
   */
  status: 'READY' | 'DONE' | 'CANCELED';
}

const UNAUTHORIZED = {status: 401, body: {message: 'Unauthorized'}};
const PAGE_SIZE = 20;
export const PROVIDER_PAGE_PREFIX = '/__standin/pay';
const SHIM_PATH = '/__standin/pay-shim.js';

/** Credits a booking of the session takes: its credit price, else its won price in credits. */
export function creditsFor(session: PricedSession): number {
  // Tested by type, not truthiness, so a credit price of 0 makes the session free instead of
  // falling through to the won price.
  if (typeof session.appPriceCredits === 'number') {
    return session.appPriceCredits;
  }
  // Rounds up, so a price one won above a whole number of credits costs one credit more. A session
  // without a numeric price costs 0.
  return Math.ceil((typeof session.price === 'number' ? session.price : 0) / CREDIT_WON_PER_CREDIT);
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    char => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;'}[char]!),
  );

/**
 * Title, body and script are inserted as they are, so callers must escape text that comes from a
 * request or a session. No status is set, which lets a caller add its own.
 */
const html = (title: string, body: string, script = '') => ({
  headers: {'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store'},
  body: `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${script}
<style>body{font-family:sans-serif;margin:0;padding:20px;background:#f4f6fa;color:#222}
h1{font-size:20px;margin:0 0 12px}.box{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}
.row{display:flex;justify-content:space-between;margin:6px 0}
a.button{display:block;text-align:center;padding:14px;border-radius:10px;margin:10px 0;
text-decoration:none;font-size:16px;font-weight:bold}
.pay{background:#3182f6;color:#fff}.cancel{background:#e5e8eb;color:#333}
.link{display:block;margin-top:18px;color:#3182f6;font-size:14px}</style>
</head><body>${body}</body></html>`,
});

/**
 * A null, array or plain text body becomes an empty object, so handlers can destructure it and
 * find their fields undefined.
 */
const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

const redirect = (location: string): ReplySpec => ({
  status: 302,
  headers: {location, 'cache-control': 'no-store'},
});

/**
 * The payments area: credit balance and ledger, the card payment's preparation, a fake card
 * provider on "localhost" (another origin than the app's 127.0.0.1) and the result pages on the
 * own host that the provider sends the fan back to.
 */
export function installPaymentRoutes(standIn: StandIn, deps: PaymentRoutesDeps) {
  const orders = new Map<string, CardOrder>();
  // Only the host name changes; the port stays, so both origins reach the same server.
  const providerOrigin = standIn.origin.replace('127.0.0.1', 'localhost');
  const successUrl = `${standIn.origin}/payment/success`;
  const failUrl = `${standIn.origin}/payment/fail`;

  standIn.route('GET', '/api/payments/credits/balance', request => {
    const user = deps.userOf(request);
    return user ? {body: {balance: deps.ledger.balanceOf(user.id), currency: 'KRW'}} : UNAUTHORIZED;
  });

  standIn.route('GET', '/api/payments/credits/ledger', request => {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    // Missing, zero or non-numeric values become 1, fractions are cut ("2.7" gives 2) and
    // negatives are raised to 1.
    const page = Math.max(1, Math.floor(Number(request.query.page)) || 1);
    const limit = Math.max(1, Math.floor(Number(request.query.limit)) || PAGE_SIZE);
    const all = deps.ledger.entriesOf(user.id);
    // Drops the user id and repeats delta and reason under the names amount and description; the
    // original two fields stay in the entry.
    const entries = all.slice((page - 1) * limit, page * limit).map(({userId: _u, ...entry}) => ({
      ...entry,
      amount: entry.delta,
      description: entry.reason,
    }));
    return {body: {entries, total: all.length, page, limit}};
  });

  standIn.route('POST', '/api/payments/toss/prepare', request => {
    const user = deps.userOf(request);
    if (!user) {
      return UNAUTHORIZED;
    }
    const {sessionId, amount, orderName} = bodyOf(request);
    const session = typeof sessionId === 'number' ? deps.sessionOf(sessionId) : undefined;
    // The second type check narrows sessionId to a number for the code below; a non-number already
    // left the session undefined.
    if (!session || typeof sessionId !== 'number') {
      return {status: 404, body: {message: '세션을 찾을 수 없습니다.'}};
    }
    // The amount is the session's, never the app's word for it.
    if (typeof session.price !== 'number' || amount !== session.price) {
      return {status: 400, body: {message: '결제 금액이 올바르지 않습니다.'}};
    }
    // Orders are never removed from the map, so its size plus one gives a new number each time:
    // the first order, for session 16, is zefra_16_1.
    const orderId = `zefra_${sessionId}_${orders.size + 1}`;
    orders.set(orderId, {
      orderId,
      userId: user.id,
      sessionId,
      amount: session.price,
      orderName: typeof orderName === 'string' ? orderName : String(session.title ?? ''),
      status: 'READY',
    });
    const query = new URLSearchParams({successUrl, failUrl}).toString();
    return {
      status: 201,
      body: {paymentUrl: `${providerOrigin}${PROVIDER_PAGE_PREFIX}/${orderId}?${query}`, orderId},
    };
  });

  standIn.route('GET', SHIM_PATH, {
    headers: {'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store'},
    body: pageShimScript(standIn.origin),
  });

  standIn.route('GET', `${PROVIDER_PAGE_PREFIX}/:orderId`, (_request, params) => {
    const order = orders.get(params.orderId ?? '');
    if (!order) {
      return {status: 404, ...html('주문 없음', '<h1>주문을 찾을 수 없습니다.</h1>')};
    }
    // A path without a host keeps the page's links on the origin that the page was opened from.
    const base = `${PROVIDER_PAGE_PREFIX}/${encodeURIComponent(order.orderId)}`;
    return html(
      '카드 결제',
      `<h1>카드 결제</h1>
<div class="box"><div class="row"><span>주문</span><b>${escapeHtml(order.orderName)}</b></div>
<div class="row"><span>결제 금액</span><b>₩${order.amount.toLocaleString('ko-KR')}</b></div>
<div class="row"><span>카드</span><span>테스트 카드 ****-1234</span></div></div>
<a class="button pay" href="${base}/approve">결제하기</a>
<a class="button cancel" href="${base}/cancel">취소</a>
<a class="link" href="https://pay-elsewhere.example/checkout">다른 결제 사이트로 이동</a>`,
      `<script src="${SHIM_PATH}"></script>`,
    );
  });

  // The provider takes the payment, the server books the session, and the fan is sent back.
  standIn.route('GET', `${PROVIDER_PAGE_PREFIX}/:orderId/approve`, (_request, params) => {
    const order = orders.get(params.orderId ?? '');
    // A cancelled order cannot be approved later, for instance by going back to the provider page;
    // it is answered like an unknown one.
    if (!order || order.status === 'CANCELED') {
      return redirect(
        `${failUrl}?code=NOT_FOUND_PAYMENT&orderId=${encodeURIComponent(params.orderId ?? '')}`,
      );
    }
    // An order already DONE skips the booking and gets the same success redirect, so reloading the
    // approval does not book twice.
    if (order.status === 'READY') {
      const booked = deps.bookPaid(order.userId, order.sessionId);
      // A reply without a status counts as 200. On refusal the order stays READY, so it can be
      // approved again or cancelled.
      if ((booked.status ?? 200) >= 400) {
        return redirect(`${failUrl}?code=BOOKING_REFUSED&orderId=${order.orderId}`);
      }
      order.status = 'DONE';
    }
    // The app receives these values in the success URL; for order zefra_16_1 the payment key is
    // pk_zefra_16_1.
    const query = new URLSearchParams({
      orderId: order.orderId,
      paymentKey: `pk_${order.orderId}`,
      amount: String(order.amount),
    });
    return redirect(`${successUrl}?${query.toString()}`);
  });

  standIn.route('GET', `${PROVIDER_PAGE_PREFIX}/:orderId/cancel`, (_request, params) => {
    const order = orders.get(params.orderId ?? '');
    // Only a READY order changes; a DONE one keeps its status, and the redirect is the same in
    // each case.
    if (order?.status === 'READY') {
      order.status = 'CANCELED';
    }
    return redirect(
      `${failUrl}?code=PAY_PROCESS_CANCELED&orderId=${encodeURIComponent(params.orderId ?? '')}`,
    );
  });

  // The outer call fixes the title at installation, and the inner function builds the page per
  // request.
  const resultPage = (title: string) => () => html(title, `<h1>${title}</h1>`);
  standIn.route('GET', '/payment/success', resultPage('결제가 완료되었습니다.'));
  standIn.route('GET', '/payment/fail', resultPage('결제에 실패했습니다.'));
  standIn.route('GET', '/payment/cancel', resultPage('결제가 취소되었습니다.'));

  /** The booking route's debit: the session's credits, or the refusal when too few. */
  const debit = (userId: number, sessionId: number): string | null => {
    const session = deps.sessionOf(sessionId);
    const reason = `세션 예약: ${String(session?.title ?? sessionId)}`;
    return !session || deps.ledger.take(userId, creditsFor(session), reason)
      ? null
      : '크레딧이 부족합니다.';
  };

  // The map is the live one, so callers see orders and status changes made after installation.
  return {orders, debit};
}
