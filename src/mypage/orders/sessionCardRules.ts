import type {Order, OrderSession, SeatSlot} from './orderRecord';
import {isOrderInProgress, timeOf, type SessionGroup} from './orderRules';

export type OrdersTab = 0 | 1;

const artistNamesOf = (session: OrderSession): string[] =>
  (session.artists ?? []).flatMap(artist => {
    const name = artist?.user?.artistName ?? artist?.artistName;
    return name ? [name] : [];
  });

/** The tab test and the search test of one order. */
export function isOrderShown(order: Order, tab: OrdersTab, search: string, now = Date.now()) {
  if (isOrderInProgress(order, now) !== (tab === 0)) {
    return false;
  }
  const query = search.trim().toLowerCase();
  const session = order.session;
  if (query === '') {
    return true;
  }
  if (!session) {
    return false;
  }
  return (
    (session.title ?? '').toLowerCase().includes(query) ||
    String(session.id ?? '').includes(query) ||
    artistNamesOf(session).some(name => name.toLowerCase().includes(query))
  );
}

const slotsOf = (group: SessionGroup): SeatSlot[] =>
  group.orders.flatMap(order => (order.seatSlots ?? []).filter(slot => slot !== undefined));

const seatNumbersOf = (group: SessionGroup): (string | number)[] =>
  group.orders.flatMap(order => (order.seatNumbers ?? []).filter(seat => seat !== undefined));

/** Seat slots beat plain seat numbers, which beat counting the orders. */
export function seatCountOf(group: SessionGroup): number {
  return slotsOf(group).length || seatNumbersOf(group).length || group.orders.length;
}

export function seatChipsOf(group: SessionGroup): string[] {
  const slots = slotsOf(group);
  if (slots.length > 0) {
    return slots.map(slot => {
      const number = String(slot.displayNumber ?? slot.slotNumber ?? '—');
      return slot.artistName ? `${slot.artistName} ${number}번` : number;
    });
  }
  return seatNumbersOf(group).map(String);
}

const amountOf = (order: Order) => order.amount ?? 0;

/** The orders' amounts, or the session's price per order when they add up to nothing. */
export function groupTotalOf(group: SessionGroup): number {
  const sum = group.orders.reduce((total, order) => total + amountOf(order), 0);
  return sum !== 0 ? sum : (group.session.price ?? 0) * group.orders.length;
}

export function formatWon(amount: number | undefined): string {
  return `${(amount ?? 0).toLocaleString('ko-KR')}원`;
}

/** "3월 5일"; an unreadable date is left out. */
export function formatStartDay(value: string | undefined): string {
  const time = timeOf(value);
  return time === null
    ? ''
    : new Date(time).toLocaleDateString('ko-KR', {month: 'short', day: 'numeric'});
}

export function formatOrderTime(value: string | undefined): string {
  const time = timeOf(value);
  return time === null
    ? '—'
    : new Date(time).toLocaleString('ko-KR', {
        year: '2-digit',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      });
}

export function latestEventLine(order: Order): string {
  const event = order.shipping?.latestEvent;
  if (!event?.description) {
    return '';
  }
  return event.location ? `${event.description} (${event.location})` : event.description;
}

export const isPhysicalSale = (session: OrderSession) =>
  (session.sessionType ?? '').toUpperCase() === 'PHYSICAL_SALE';

/** The first character of the title, "S" without one. */
export function avatarLetterOf(session: OrderSession): string {
  return session.title ? Array.from(session.title)[0] : 'S';
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * A session status change applied to every order of exactly that session id (a number never
 * matches its text). The same list comes back when nothing changed.
 */
export function withSessionStatus(
  orders: Order[],
  sessionId: string | number | undefined,
  newStatus: string | undefined,
): Order[] {
  if (!filled(sessionId) || !filled(newStatus)) {
    return orders;
  }
  let changed = false;
  const next = orders.map(order => {
    if (!order.session || order.session.id !== sessionId) {
      return order;
    }
    changed = true;
    return {...order, session: {...order.session, status: newStatus}};
  });
  return changed ? next : orders;
}
