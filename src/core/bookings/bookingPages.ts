import type {BookingListPage} from './bookingsApi';
import {numberOf} from '../../platform/wire';

export const BOOKINGS_PAGE_SIZE = 20;

/** Pages as the server counts them; missing, zero or unreadable counts as one page. */
export function totalPagesOf(answer: BookingListPage): number {
  const pages = numberOf(answer.totalPages);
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
  const page = numberOf(answer.page);
  return Number.isFinite(page) && page !== 0 ? page : requestedPage;
}

/** A first page's total: a number or numeric text, else 0. */
export function firstPageTotalOf(answer: BookingListPage): number {
  const total = numberOf(answer.total);
  return Number.isFinite(total) ? total : 0;
}
