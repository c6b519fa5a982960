import type {BookingListPage} from './bookingsApi';

export const BOOKINGS_PAGE_SIZE = 20;

type WireCount = BookingListPage['total'];

/** A count the server may send as a number or as numeric text; NaN when it is neither. */
function countOf(value: WireCount): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** Pages as the server counts them; missing, zero or unreadable counts as one page. */
export function totalPagesOf(answer: BookingListPage): number {
  const pages = countOf(answer.totalPages);
  return Number.isFinite(pages) && pages !== 0 ? pages : 1;
}

/** The answer's own boolean decides alone; otherwise whether a later page exists. */
export function hasMoreOf(answer: BookingListPage, requestedPage: number): boolean {
  return typeof answer.hasMore === 'boolean'
    ? answer.hasMore
    : requestedPage < totalPagesOf(answer);
}

/** The answer's page, or the requested one when it names none (or page 0). */
export function pageOf(answer: BookingListPage, requestedPage: number): number {
  const page = countOf(answer.page);
  return Number.isFinite(page) && page !== 0 ? page : requestedPage;
}

/** A first page's total: a number or numeric text, else 0. */
export function firstPageTotalOf(answer: BookingListPage): number {
  const total = countOf(answer.total);
  return Number.isFinite(total) ? total : 0;
}
