import {
  PAYMENT_ALLOWED_DOMAINS,
  PAYMENT_LOOPBACK_HTTP,
  PAYMENT_OWN_DOMAIN,
} from '../../core/config';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export type PaymentResult = 'success' | 'fail' | 'cancel';

const RESULT_PATHS: readonly [string, PaymentResult][] = [
  ['/payment/success', 'success'],
  ['/payment/fail', 'fail'],
  ['/payment/cancel', 'cancel'],
];

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const underDomain = (host: string, domain: string) =>
  host === domain || host.endsWith(`.${domain}`);

/** True when the address's host is an allowed payment domain or lies under one; the scheme is not looked at. */
export function isAllowedUrl(url: string): boolean {
  const host = parse(url)?.hostname.toLowerCase();
  return Boolean(host) && PAYMENT_ALLOWED_DOMAINS.some(domain => underDomain(host!, domain));
}

/** https, or plain http on a loopback host where the build allows it. */
function isSecureScheme(parsed: URL): boolean {
  if (parsed.protocol === 'https:') {
    return true;
  }
  return (
    PAYMENT_LOOPBACK_HTTP &&
    parsed.protocol === 'http:' &&
    LOOPBACK_HOSTS.has(parsed.hostname.toLowerCase())
  );
}

/**
 * Whether the payment web view may load the address: "about:" pages, and secure pages of allowed
 * hosts. A "data:" page is refused: its content comes from the page that made it, not from a host.
 */
export function mayLoadPaymentPage(url: string): boolean {
  if (url.toLowerCase().startsWith('about:')) {
    return true;
  }
  const parsed = parse(url);
  return parsed !== null && isSecureScheme(parsed) && isAllowedUrl(url);
}

/**
 * The payment's result, read from the path of a secure page on the product's own domain. The
 * provider's pages carry the result addresses in their query, so a query, a fragment or another
 * host never tells a result.
 */
export function readPaymentResult(url: string): PaymentResult | null {
  const parsed = parse(url);
  if (
    !parsed ||
    !isSecureScheme(parsed) ||
    !underDomain(parsed.hostname.toLowerCase(), PAYMENT_OWN_DOMAIN)
  ) {
    return null;
  }
  const path = parsed.pathname;
  const found = RESULT_PATHS.find(([prefix]) => path === prefix || path.startsWith(`${prefix}/`));
  return found ? found[1] : null;
}
