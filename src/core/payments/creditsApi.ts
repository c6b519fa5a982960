import {z} from 'zod/mini';
import {api, type QueryParams} from '../api/apiClient';
import {lenient, readWith, wireNumber, wireText} from '../../platform/wire';

/** A number, or numeric text; anything else (and NaN) reads as missing. */
export const wireAmount = lenient(
  z.pipe(
    wireNumber,
    z.transform(value => {
      const number = typeof value === 'number' ? value : Number(value.trim() || NaN);
      return Number.isFinite(number) ? number : undefined;
    }),
  ),
);
const text = lenient(z.string());

/** The balance; unreadable fields read as the defaults the screens hold before an answer. */
export const creditBalanceSchema = z.pipe(
  z.catch(z.looseObject({balance: wireAmount, currency: text}), {}),
  z.transform(answer => ({balance: answer.balance ?? 0, currency: answer.currency || 'KRW'})),
);

export type CreditBalance = z.output<typeof creditBalanceSchema>;

export const creditLedgerEntrySchema = z.looseObject({
  id: lenient(wireText),
  delta: wireAmount,
  amount: wireAmount,
  reason: text,
  description: text,
  type: text,
  createdAt: text,
  balanceAfter: wireAmount,
});

export type CreditLedgerEntry = z.output<typeof creditLedgerEntrySchema>;

/** Entries that are not records are left out; the rest of the page stands. */
const ledgerEntries = z.pipe(
  z.catch(z.array(z.unknown()), []),
  z.transform(entries =>
    entries.flatMap(entry => {
      const read = readWith(creditLedgerEntrySchema, entry);
      return read ? [read] : [];
    }),
  ),
);

const ledgerPageRecord = z.looseObject({
  entries: ledgerEntries,
  // Kept as sent: a further page takes only a numeric total.
  total: lenient(wireNumber),
  page: wireAmount,
  limit: wireAmount,
});

/** A ledger page; a bare list of entries is read as the whole ledger. */
export const creditLedgerPageSchema = z.union([
  z.pipe(
    z.array(z.unknown()),
    z.transform(list => z.parse(ledgerPageRecord, {entries: list})),
  ),
  ledgerPageRecord,
]);

export type CreditLedgerPage = z.output<typeof creditLedgerPageSchema>;

export class UnreadableLedgerError extends Error {
  constructor() {
    super('크레딧 내역을 읽을 수 없습니다.');
    this.name = 'UnreadableLedgerError';
  }
}

/** The credit balance and its ledger, read by checkout and by the credit history. */
export const creditsApi = {
  async getCreditBalance(): Promise<CreditBalance> {
    return z.parse(creditBalanceSchema, await api.get('/payments/credits/balance'));
  },

  async getCreditLedger(params: {page?: number; limit?: number} = {}): Promise<CreditLedgerPage> {
    const query: QueryParams = {page: params.page, limit: params.limit};
    const page = readWith(
      creditLedgerPageSchema,
      await api.get('/payments/credits/ledger', {params: query}),
    );
    if (!page) {
      throw new UnreadableLedgerError();
    }
    return page;
  },
};
