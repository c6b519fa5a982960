/*
 * Pins the address rules with tables of literal addresses. One table runs each address through
 * both the host test and the load test, so the places where they differ show; the other covers
 * which addresses tell a result.
 */
import {PAYMENT_ALLOWED_DOMAINS} from '../../core/config';
import {isAllowedUrl, mayLoadPaymentPage, readPaymentResult} from './paymentUrls';

test('the allowed list holds the own domain first and the parties after it', () => {
  // Adding or removing a domain fails here until the count is changed with it.
  expect(PAYMENT_ALLOWED_DOMAINS).toHaveLength(13);
  expect(PAYMENT_ALLOWED_DOMAINS[0]).toBe('zefra.app');
});

describe('which pages the payment web view loads', () => {
  // An http page of tosspayments.com has an allowed host but no secure scheme: true, false.
  // about:blank has no host yet loads: false, true. eviltosspayments.com fails because the
  // compared suffix includes the dot.
  it.each([
    // address, host allowed, page loads
    ['https://tosspayments.com/pay', true, true],
    ['https://api.tosspayments.com/v1/x', true, true],
    ['https://PAY.TOSS.IM/checkout', true, true],
    ['https://zefra.app/payment/success', true, true],
    ['https://eviltosspayments.com/pay', false, false],
    ['https://tosspayments.com.evil.example/pay', false, false],
    ['https://evil.example/?next=https://tosspayments.com', false, false],
    ['not a url', false, false],
    ['http://tosspayments.com/pay', true, false],
    ['data:text/html,<h1>pay</h1>', false, false],
    ['about:blank', false, true],
    ['intent://pay#Intent;scheme=supertoss;end', false, false],
    ['supertoss://pay?x=1', false, false],
    ['http://localhost:8080/pay', false, false],
  ])('%s: host allowed %s, loads %s', (url, allowed, loads) => {
    expect(isAllowedUrl(url)).toBe(allowed);
    expect(mayLoadPaymentPage(url)).toBe(loads);
  });
});

describe('the result an address tells', () => {
  // One address is encoded and one plain; in a query, neither form may count.
  const provider =
    'https://pay.toss.im/checkout?successUrl=https%3A%2F%2Fzefra.app%2Fpayment%2Fsuccess' +
    '&failUrl=https://zefra.app/payment/fail';
  // /payment/success/o1 counts because a slash follows the prefix, while /payment/successful does
  // not.
  it.each([
    [provider, null],
    ['https://zefra.app/payment/success?orderId=o1&paymentKey=k', 'success'],
    ['https://api.zefra.app/payment/success/o1', 'success'],
    ['https://zefra.app/payment/fail?code=PAY_PROCESS_CANCELED', 'fail'],
    ['https://zefra.app/payment/cancel', 'cancel'],
    ['https://tosspayments.com/payment/success', null],
    ['https://zefra.app/checkout?next=/payment/success', null],
    ['https://zefra.app/checkout#/payment/success', null],
    ['https://zefra.app/payment/successful', null],
    ['http://zefra.app/payment/success', null],
    ['https://zefra.app.evil.example/payment/success', null],
    ['not a url /payment/success', null],
  ])('%s → %s', (url, result) => {
    expect(readPaymentResult(url)).toBe(result);
  });
});
