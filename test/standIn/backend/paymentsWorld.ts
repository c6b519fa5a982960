import {installPaymentRoutes, type CardOrder, type PricedSession} from '../routes/payments';
import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import {createCreditLedger, type CreditLedger} from './credits';
import {seedCreditHistory} from './creditHistorySeed';

/** The seeded fan's opening credits. */
export const SEED_CREDITS = [{userId: 101, credits: 100}];

export interface PaymentsWorldDeps {
  /** Read at each request: sessions may be added after install. */
  sessions: readonly {id: number}[];
  userOf(request: RecordedRequest): {id: number} | undefined;
  bookPaid(userId: number, sessionId: number): ReplySpec;
}

export interface Payments {
  ledger: CreditLedger;
  debit(userId: number, sessionId: number): string | null;
  /** Card orders in the order they were prepared. */
  orders(): CardOrder[];
}

/** Credits, card payments and their pages, over the seeded sessions. */
export function installPayments(standIn: StandIn, deps: PaymentsWorldDeps): Payments {
  const ledger = createCreditLedger(SEED_CREDITS, seedCreditHistory());
  const routes = installPaymentRoutes(standIn, {
    ledger,
    userOf: deps.userOf,
    sessionOf: id => deps.sessions.find(session => session.id === id) as PricedSession | undefined,
    bookPaid: deps.bookPaid,
  });
  return {ledger, debit: routes.debit, orders: () => [...routes.orders.values()]};
}
