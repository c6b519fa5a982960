export interface CreditEntry {
  id: number;
  userId: number;
  /** Signed change; the ledger sends it under both of its names. */
  delta: number;
  reason: string;
  type: 'CHARGE' | 'BOOKING';
  createdAt: string;
  balanceAfter: number;
}

export interface CreditLedger {
  balanceOf(userId: number): number;
  /** The user's entries, newest first. */
  entriesOf(userId: number): CreditEntry[];
  /** Takes the credits and writes one entry; false (and nothing written) when too few. */
  take(userId: number, credits: number, reason: string): boolean;
  /** Adds credits with one entry. */
  grant(userId: number, credits: number, reason: string): void;
}

/** A movement written before the opening credits, so it lists below them. */
export type PastCreditEntry = Pick<
  CreditEntry,
  'userId' | 'delta' | 'reason' | 'type' | 'createdAt'
>;

/** Every user's credits: the balance is the sum of the user's entries, one entry per change. */
export function createCreditLedger(
  opening: {userId: number; credits: number}[],
  past: PastCreditEntry[] = [],
): CreditLedger {
  const entries: CreditEntry[] = [];
  const balanceOf = (userId: number) =>
    entries.filter(entry => entry.userId === userId).reduce((sum, entry) => sum + entry.delta, 0);
  const write = (
    userId: number,
    delta: number,
    reason: string,
    type: CreditEntry['type'],
    createdAt = new Date().toISOString(),
  ) => {
    entries.push({
      id: 9000 + entries.length + 1,
      userId,
      delta,
      reason,
      type,
      createdAt,
      balanceAfter: balanceOf(userId) + delta,
    });
  };
  for (const entry of past) {
    write(entry.userId, entry.delta, entry.reason, entry.type, entry.createdAt);
  }
  for (const {userId, credits} of opening) {
    write(userId, credits, '크레딧 충전', 'CHARGE');
  }
  return {
    balanceOf,
    entriesOf: userId => entries.filter(entry => entry.userId === userId).reverse(),
    grant(userId, credits, reason) {
      write(userId, credits, reason, 'CHARGE');
    },
    take(userId, credits, reason) {
      if (balanceOf(userId) < credits) {
        return false;
      }
      if (credits > 0) {
        write(userId, -credits, reason, 'BOOKING');
      }
      return true;
    },
  };
}
