/*
 * Turns a credit ledger entry into the display texts of one history row.
 */
import type {CreditLedgerEntry} from '../../core/payments/creditsApi';

/** What one history row shows. */
export interface LedgerRow {
  text: string;
  date: string | null;
  balanceAfter: string | null;
  change: string;
  credited: boolean;
}

export function toLedgerRow(entry: CreditLedgerEntry): LedgerRow {
  // A delta of 0 still beats amount, since `??` skips just null and undefined.
  const change = entry.delta ?? entry.amount ?? 0;
  // An unparsable date survives here as an Invalid Date; the getTime check below turns it into
  // null.
  const when = entry.createdAt ? new Date(entry.createdAt) : null;
  return {
    text: entry.reason || entry.description || entry.type || '-',
    date: when && !Number.isNaN(when.getTime()) ? when.toLocaleDateString('ko-KR') : null,
    balanceAfter:
      entry.balanceAfter === undefined ? null : `잔액: ${entry.balanceAfter.toLocaleString()}`,
    change: `${change > 0 ? '+' : ''}${change.toLocaleString()}`,
    credited: change > 0,
  };
}
