/*
 * Checks the time line, the day grouping and the category lookup. Times are built from local
 * calendar parts and stored as ISO text, so the expected strings hold in whatever time zone the
 * tests run.
 */
import type {Notification} from '../../core/notifications/useNotificationStore';
import {categoryOf, formatTimestamp, groupByDate} from './notificationFormat';

/**
 * Takes months as 1 to 12, while Date counts them from 0.
 */
const local = (...parts: [number, number, number, number?, number?]) => {
  const [year, month, day, hour = 0, minute = 0] = parts;
  return new Date(year, month - 1, day, hour, minute).toISOString();
};

// Noon and midnight both have to read as 12, and text that is no date comes back unchanged.
test.each([
  [local(2024, 3, 5, 14, 7), '2024.03.05 02:07 PM'],
  [local(2024, 3, 5, 0, 30), '2024.03.05 12:30 AM'],
  [local(2024, 12, 31, 12, 0), '2024.12.31 12:00 PM'],
  [local(2024, 1, 9, 11, 59), '2024.01.09 11:59 AM'],
  ['어제쯤', '어제쯤'],
])('formatTimestamp(%s) reads %s', (createdAt, shown) => {
  expect(formatTimestamp(createdAt)).toBe(shown);
});

test('groups by local day: today, yesterday and dates, interleaved days gathered in first order', () => {
  // Date's own month 5 is June, the 6 in the rows below.
  const now = new Date(2024, 5, 10, 9, 0);
  const list = [
    {id: 1, createdAt: local(2024, 6, 10, 8, 55)},
    {id: 2, createdAt: local(2024, 6, 9, 21, 0)},
    {id: 3, createdAt: local(2024, 1, 3, 12, 0)},
    {id: 4, createdAt: local(2024, 6, 10, 0, 5)},
    {id: 5, createdAt: local(2024, 6, 9, 0, 0)},
    {id: 6, createdAt: 'soon'},
  ] as Notification[];
  const groups = groupByDate(list, now).map(({label, items}) => [
    label,
    items.map(item => item.id),
  ]);
  expect(groups).toEqual([
    ['오늘', [1, 4]],
    ['어제', [2, 5]],
    ['2024.01.03', [3]],
    ['soon', [6]],
  ]);
});

// "constructor" is a name every plain object inherits, so that row proves only listed categories
// match.
test.each([
  ['seat', '좌석 배정 완료', 'ticket-outline'],
  ['order', '순서 안내', 'checkmark-done-outline'],
  ['archive', '아카이브 수신', 'archive-outline'],
  ['admin', '관리자', 'megaphone-outline'],
  ['constructor', '서버 제목', 'archive-outline'],
])('category %s shows "%s"', (type, title, icon) => {
  expect(categoryOf({id: 1, type, title: '서버 제목'})).toMatchObject({title, icon});
});
