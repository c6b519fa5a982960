/*
 * Turns raw notifications into display values: a local time line, day groups, and an icon with a
 * title. Times go through one reader that answers null for text that is no date, and the callers
 * then fall back to the received text. The time line and the group labels share one day format.
 */
import type {IconName} from '../../platform/icons.types';
import type {Notification} from '../../core/notifications/useNotificationStore';

const two = (value: number) => String(value).padStart(2, '0');

const dayText = (date: Date) =>
  `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())}`;

/**
 * An invalid Date does not throw; its getTime is NaN, which is turned into null here. A missing
 * time ends the same way.
 */
const readTime = (text: string | undefined) => {
  const date = new Date(text ?? '');
  return Number.isNaN(date.getTime()) ? null : date;
};

/** A card's time line in local time, "2024.03.05 02:07 PM"; an unreadable time as received. */
export function formatTimestamp(createdAt: string | undefined): string {
  const date = readTime(createdAt);
  if (!date) {
    return createdAt ?? '';
  }
  const hours = date.getHours();
  // The remainder is 0 at midnight and at noon, and "|| 12" makes that 12: hour 0 shows 12, hour
  // 14 shows 02.
  const clock = `${two(hours % 12 || 12)}:${two(date.getMinutes())}`;
  return `${dayText(date)} ${clock} ${hours < 12 ? 'AM' : 'PM'}`;
}

export interface NotificationGroup {
  label: string;
  items: Notification[];
}

/** Day groups in the order their days first appear; an unreadable time is grouped as received. */
export function groupByDate(
  notifications: readonly Notification[],
  now = new Date(),
): NotificationGroup[] {
  const today = dayText(now);
  // Steps back a calendar day, not 24 hours, so clock changes do no harm. Day 0 rolls into the
  // month before: 1 March 2024 gives 29 February.
  const yesterday = dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  const groups = new Map<string, Notification[]>();
  for (const notification of notifications) {
    const date = readTime(notification.createdAt);
    const day = date ? dayText(date) : notification.createdAt ?? '';
    const label = day === today ? '오늘' : day === yesterday ? '어제' : day;
    // A Map keeps insertion order, so a later row of a known day joins its group without moving
    // it.
    const items = groups.get(label) ?? [];
    items.push(notification);
    groups.set(label, items);
  }
  return [...groups].map(([label, items]) => ({label, items}));
}

export interface NotificationCategory {
  icon: IconName;
  size: number;
  title: string;
}

const CATEGORIES = new Map<string, NotificationCategory>([
  ['archive', {icon: 'archive-outline', size: 23, title: '아카이브 수신'}],
  ['seat', {icon: 'ticket-outline', size: 25, title: '좌석 배정 완료'}],
  ['order', {icon: 'checkmark-done-outline', size: 25, title: '순서 안내'}],
  ['admin', {icon: 'megaphone-outline', size: 25, title: '관리자'}],
]);

/** The icon and title a card shows, by the notification's own category. */
export function categoryOf(notification: Notification): NotificationCategory {
  // A listed type shows its fixed title in place of the received one. The match is exact,
  // including case.
  return (
    CATEGORIES.get(notification.type ?? '') ?? {
      icon: 'archive-outline',
      size: 23,
      title: notification.title ?? '',
    }
  );
}
