import type {BadgeVariant} from '../../ui';

/** Live sessions in red, scheduled ones in green, any other status grey with its own text. */
export function statusBadgeVariant(status: string | undefined): BadgeVariant {
  if (status === 'LIVE') {
    return 'danger';
  }
  return status === 'SCHEDULED' ? 'success' : 'neutral';
}

export function orderCountText(orderCount: number | null | undefined): string {
  return `예약 ${orderCount ?? 0}건`;
}

/** "6월 3일" in the phone's time zone; no text for a missing or unreadable date. */
export function shortStartDate(startDate: string | undefined): string | null {
  if (!startDate) {
    return null;
  }
  const date = new Date(startDate);
  if (Number.isNaN(date.getTime())) {
    return null;
  }
  return date.toLocaleDateString('ko-KR', {month: 'short', day: 'numeric'});
}
