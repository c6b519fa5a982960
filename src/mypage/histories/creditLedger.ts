import type {CreditLedgerEntry, CreditLedgerPage} from '../../core/payments/creditsApi';

export const LEDGER_PAGE_SIZE = 30;

export interface LedgerSlice {
  entries: CreditLedgerEntry[];
  page: number;
  total: number;
}

const positive = (value: number | undefined) =>
  value !== undefined && value > 0 ? value : undefined;

const numeric = (value: number | string | undefined): number | undefined => {
  const number = typeof value === 'string' ? Number(value.trim() || NaN) : value;
  return number !== undefined && Number.isFinite(number) ? number : undefined;
};

/** The first page as the screen holds it: page 1 and total 0 where the answer names none. */
export function readFirstLedgerPage(answer: CreditLedgerPage): LedgerSlice {
  return {
    entries: answer.entries,
    page: positive(answer.page) ?? 1,
    total: numeric(answer.total) ?? 0,
  };
}

/** A further page appended; only a numeric total replaces the one held. */
export function appendLedgerPage(
  held: LedgerSlice,
  answer: CreditLedgerPage,
  requested: number,
): LedgerSlice {
  return {
    entries: [...held.entries, ...answer.entries],
    page: positive(answer.page) ?? requested,
    total: typeof answer.total === 'number' ? answer.total : held.total,
  };
}

export type AmountTone = 'credit' | 'debit' | 'unknown';

/** "+1,500" for a credit, "-300" or "0" for the rest, "—" when the entry has no numeric amount. */
export function ledgerAmount(amount: number | undefined): {text: string; tone: AmountTone} {
  if (amount === undefined) {
    return {text: '—', tone: 'unknown'};
  }
  const grouped = amount.toLocaleString();
  return amount > 0 ? {text: `+${grouped}`, tone: 'credit'} : {text: grouped, tone: 'debit'};
}

/** The date as the Korean locale writes it ("2025. 3. 7."); nothing for an unreadable one. */
export function ledgerDate(createdAt: string | undefined): string {
  const date = createdAt ? new Date(createdAt) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString('ko-KR') : '';
}
