/*
 * Decides which orders are still in progress, groups orders into one card per session, and turns
 * statuses and shipping addresses into display text. The functions keep no state and leave the
 * passed orders unmodified. The in-progress test and the grouping both read dates through timeOf,
 * so a missing or unparsable date arrives as null instead of NaN.
 */
import {readWith} from '../../platform/wire';
import {addressSchema, type Order, type OrderSession} from './orderRecord';

const ENDED_ORDER = new Set(['USED', 'CANCELLED', 'CANCELED', 'REFUNDED', 'EXPIRED', 'FAILED']);
const ENDED_SESSION = new Set(['ENDED', 'COMPLETED', 'CLOSED', 'CANCELLED', 'CANCELED', 'EXPIRED']);
const LIVE_SESSION = new Set(['LIVE', 'WAITING', 'IN_PROGRESS']);

export interface SessionGroup {
  key: string;
  session: OrderSession;
  orders: Order[];
}

const upper = (value: string | undefined) => (value ?? '').toUpperCase();

/** A date-time text as a time, or null when it does not parse. */
export function timeOf(value: string | undefined): number | null {
  if (!value) {
    return null;
  }
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** Whether the order belongs on the "진행" tab. */
export function isOrderInProgress(order: Order | null | undefined, now = Date.now()): boolean {
  if (!order) {
    return false;
  }
  // The order's own end beats its session's state: a REFUNDED order in a LIVE session is not in
  // progress. COMPLETED is not in this set, so such an order is judged by its session.
  if (ENDED_ORDER.has(upper(order.status))) {
    return false;
  }
  const sessionStatus = upper(order.session?.status);
  if (ENDED_SESSION.has(sessionStatus)) {
    return false;
  }
  if (LIVE_SESSION.has(sessionStatus)) {
    return true;
  }
  // With a session status in neither set the start date decides: later than now counts, while
  // exactly now or no readable date does not.
  const start = timeOf(order.session?.startDate);
  return start !== null && start > now;
}

const WHOLE = /^-?\d+$/;

/** One group per session id (as text), newest latest order first. */
export function groupOrdersBySession(orders: readonly Order[]): SessionGroup[] {
  const groups = new Map<string, SessionGroup & {latest: number; seen: number}>();
  for (const order of orders) {
    const session = order.session;
    // Without an id there is nothing to key the card by or to open.
    if (!session || session.id === undefined) {
      continue;
    }
    // Ids 12 and '12' share one group, which keeps the session of the first order met.
    const key = String(session.id);
    let group = groups.get(key);
    if (!group) {
      group = {key, session, orders: [], latest: -Infinity, seen: groups.size};
      groups.set(key, group);
    }
    group.orders.push(order);
    // An undated order contributes -Infinity, so a group without any readable date sorts after the
    // dated ones.
    group.latest = Math.max(group.latest, timeOf(order.createdAt) ?? -Infinity);
  }
  const sorted = [...groups.values()].sort((a, b) => {
    // Equality is tested first because -Infinity minus -Infinity is NaN. Ties put whole-number ids
    // first in ascending order, then other ids in the order met: 'abc', '10', '9' becomes '9',
    // '10', 'abc'.
    if (a.latest !== b.latest) {
      return b.latest - a.latest;
    }
    const aWhole = WHOLE.test(a.key);
    const bWhole = WHOLE.test(b.key);
    if (aWhole && bWhole) {
      return Number(a.key) - Number(b.key);
    }
    if (aWhole !== bWhole) {
      return aWhole ? -1 : 1;
    }
    return a.seen - b.seen;
  });
  return sorted.map(({key, session, orders: list}) => ({key, session, orders: list}));
}

const ORDER_LABELS: Record<string, string> = {
  PAID: '결제완료',
  COMPLETED: '결제완료',
  CONFIRMED: '결제완료',
  PENDING: '결제대기',
  CANCELLED: '취소',
  CANCELED: '취소',
  REFUNDED: '환불',
  USED: '사용완료',
};

const SHIPPING_LABELS: Record<string, string> = {
  DELIVERED: '배송완료',
  IN_TRANSIT: '배송중',
  TRANSIT: '배송중',
  PICKED_UP: '집하완료',
  OUT_FOR_DELIVERY: '배달중',
};

function labelOf(labels: Record<string, string>, status: unknown, empty: string): string {
  if (status === undefined || status === null || status === '') {
    return empty;
  }
  const value = String(status);
  // The lookup ignores case, so 'paid' reads 결제완료, while an unlisted status is shown as received.
  return labels[value.toUpperCase()] ?? value;
}

export function formatOrderStatus(status: unknown): string {
  return labelOf(ORDER_LABELS, status, '—');
}

export function formatShippingStatus(status: unknown): string {
  return labelOf(SHIPPING_LABELS, status, '배송준비중');
}

const part = (value: string | number | undefined) => (value === undefined ? '' : String(value));

function joinFilled(parts: string[], separator: string): string {
  return parts.filter(value => value !== '').join(separator);
}

/** The address on one line: recipient / phone / location. */
export function formatShippingAddress(address: unknown): string {
  if (address === undefined || address === null || address === '') {
    return '';
  }
  let value = address;
  if (typeof address === 'string') {
    try {
      value = JSON.parse(address);
    } catch {
      return address;
    }
  }
  // Text such as '123' parses to a number, skips the schema and is returned unchanged below.
  const record = typeof value === 'object' ? readWith(addressSchema, value) : null;
  if (!record) {
    return typeof address === 'string' ? address : String(address);
  }
  const postal = part(record.postalCode);
  // Empty parts vanish together with their separators: postal code 12345 and city 서울 alone give
  // '(12345) 서울', with no ' / ' around it.
  const location = joinFilled(
    [
      postal && `(${postal})`,
      part(record.country),
      part(record.state),
      part(record.city),
      part(record.address1 ?? record.addressLine1),
      part(record.address2 ?? record.addressLine2),
    ],
    ' ',
  );
  return joinFilled([part(record.recipient), part(record.phone), location], ' / ');
}
