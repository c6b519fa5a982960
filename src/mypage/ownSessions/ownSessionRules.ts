import type {User} from '../../core/auth/authTypes';
import type {Session} from '../../core/sessions/sessionTypes';
import type {CallLaunchParams} from '../../platform/callLaunchParams';

export const VISIBLE_STEP = 10;

const LABELS: Record<string, string> = {
  LIVE: 'LIVE',
  READY: '예약 마감',
  PENDING: '판매 예정',
  SELLING: '판매 중',
  ON_SALE: '판매 중',
};

export function statusLabel(status: string | undefined): string {
  if (!status) {
    return '종료';
  }
  return LABELS[status] ?? status;
}

/** Sessions whose id or title holds the trimmed query, letter case aside; all for an empty query. */
export function filterSessions(sessions: readonly Session[], query: string): readonly Session[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') {
    return sessions;
  }
  return sessions.filter(
    session =>
      String(session.id).toLowerCase().includes(needle) ||
      (session.title ?? '').toLowerCase().includes(needle),
  );
}

/** What follows the drawn rows: the rest of the held rows first, then the server's next page. */
export type MoreControl = {kind: 'more'; remaining: number} | {kind: 'server'} | null;

export function moreControl(
  filteredCount: number,
  visibleCount: number,
  page: number,
  totalPages: number,
): MoreControl {
  if (filteredCount > visibleCount) {
    return {kind: 'more', remaining: filteredCount - visibleCount};
  }
  return page < totalPages ? {kind: 'server'} : null;
}

/** The session's id as the launch record needs it, or null when it reads as no positive number. */
function numericId(id: Session['id']): number | null {
  const number = Number(id);
  return Number.isFinite(number) && number > 0 ? number : null;
}

/** Only a live session with a numeric id can be entered: the call screen needs that number. */
export function canEnter(session: Session): boolean {
  return session.status === 'LIVE' && numericId(session.id) !== null;
}

const firstText = (...values: unknown[]): string =>
  values.find((value): value is string => typeof value === 'string' && value !== '') ?? '';

/** The call screen's input for the artist's own entry; the screen asks for the rest itself. */
export function sessionEntryParams(session: Session, user: User | null): CallLaunchParams | null {
  const sessionId = numericId(session.id);
  if (!canEnter(session) || sessionId === null) {
    return null;
  }
  return {
    source: 'session_enter',
    role: 'artist',
    sessionId,
    artistId: user?.id == null ? 0 : Number(user.id),
    artistName: firstText(user?.name, user?.nickname, user?.email),
  };
}
