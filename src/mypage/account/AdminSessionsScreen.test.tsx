import {standInForSuite} from '../../../test/standInForSuite';
import {act, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {AdminSessionsScreen} from './AdminSessionsScreen';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {colors} from '../../ui';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilInAct as until} from '../../../test/untilInAct';

const standIn = standInForSuite();
const PATH = '/api/artist/sessions/my';

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  // Set after the reset, so that the request carries this token; the first test looks for it in
  // the header.
  setAuthToken('artist-token');
});

/**
 * Mixed on purpose: the ids are numbers and one string, the order count is given, null, absent and
 * zero, and one start date is absent. The dates are not in sequence, so a screen that sorted by
 * them would fail the order check. Noon UTC keeps the calendar day the same in nearly every time
 * zone; in Korea it is 21:00 of that day.
 */
const SESSIONS = [
  {id: 1, title: '라이브', status: 'LIVE', orderCount: 7, startDate: '2025-03-05T12:00:00Z'},
  {id: 2, title: '예정', status: 'SCHEDULED', orderCount: null, startDate: '2025-11-20T12:00:00Z'},
  {id: '3', title: '끝남', status: 'ENDED', startDate: '2024-12-24T12:00:00Z'},
  {id: 4, title: '날짜 없음', status: 'DRAFT', orderCount: 0},
];

/**
 * Searches inside one row, because a text such as "예약 0건" stands in several of them.
 */
const row = (id: string) => within(screen.getByTestId(`admin-session-${id}`));
/**
 * The list holds its refresh control as an element in a prop, so the spinner state is read from
 * that element's props. Call this again after each change, since an earlier result keeps the old
 * values.
 */
const refreshControl = () =>
  screen.getByTestId('admin-sessions-list').props.refreshControl.props as {
    refreshing: boolean;
    onRefresh(): Promise<void>;
  };
const colorOf = (text: string, id: string) =>
  StyleSheet.flatten(row(id).getByText(text).props.style).color;

test('rows in the server order: the badge by status, the order count and the short date', async () => {
  standIn.route('GET', PATH, {body: SESSIONS});
  await renderScreenInStack('AdminSessions', AdminSessionsScreen, {});
  await until(() => screen.queryByTestId('admin-session-4'), 'rows');

  expect(screen.getByText('세션 관리')).toBeTruthy();
  // The pattern ends in a hyphen after "session", so it does not match the list's own
  // "admin-sessions-list".
  const rows = screen.getAllByTestId(/^admin-session-/).map(node => node.props.testID);
  expect(rows).toEqual([
    'admin-session-1',
    'admin-session-2',
    'admin-session-3',
    'admin-session-4',
  ]);
  // LIVE and SCHEDULED have colours of their own; ENDED and DRAFT share the grey.
  expect([
    colorOf('LIVE', '1'),
    colorOf('SCHEDULED', '2'),
    colorOf('ENDED', '3'),
    colorOf('DRAFT', '4'),
  ]).toEqual([
    colors.danger.main,
    colors.success.main,
    colors.neutral.gray700,
    colors.neutral.gray700,
  ]);
  expect(row('1').getByText('예약 7건')).toBeTruthy();
  expect(row('2').getByText('예약 0건')).toBeTruthy();
  expect(row('3').getByText('예약 0건')).toBeTruthy();
  // The query returns an empty array when nothing matches, which lets row 4, without a date, be
  // compared like the others.
  const date = (id: string) =>
    row(id)
      .queryAllByText(/\d+월 \d+일/)
      .map(node => node.props.children);
  expect([date('1'), date('2'), date('3'), date('4')]).toEqual([
    ['3월 5일'],
    ['11월 20일'],
    ['12월 24일'],
    [],
  ]);
  const [request] = standIn.requestsTo('GET', PATH);
  expect(request.headers.authorization).toBe('Bearer artist-token');
  expect(request.rawQuery).toBe('');
});

test('an artist without sessions sees only the spinner while loading, then the empty text', async () => {
  // The delay holds the answer back long enough to look at the loading state first.
  standIn.route('GET', PATH, {body: [], delayMs: 150});
  await renderScreenInStack('AdminSessions', AdminSessionsScreen, {});
  expect(refreshControl().refreshing).toBe(true);
  expect(screen.queryByText('등록된 세션이 없습니다')).toBeNull();
  await until(() => screen.queryByText('등록된 세션이 없습니다'), 'empty state');
  expect(refreshControl().refreshing).toBe(false);
});

test.each([
  ['a refusal', {status: 500, body: {message: 'boom'}}],
  ['an answer that is no list', {body: {sessions: []}}],
  ['a dropped connection', {drop: true}],
])('a reload failing by %s keeps the rows and stops the spinner', async (_name, failure) => {
  standIn.route('GET', PATH, {body: SESSIONS.slice(0, 2)});
  await renderScreenInStack('AdminSessions', AdminSessionsScreen, {});
  await until(() => screen.queryByTestId('admin-session-2'), 'rows');

  // Replaces the reply for the reload only; the two rows are already on the screen.
  standIn.route('GET', PATH, failure);
  // The handler returns a promise, so awaiting it covers the whole failed reload and the state
  // changes after it.
  await act(() => refreshControl().onRefresh());
  expect(standIn.requestsTo('GET', PATH)).toHaveLength(2);
  expect(refreshControl().refreshing).toBe(false);
  expect(screen.getAllByTestId(/^admin-session-/)).toHaveLength(2);
  expect(screen.queryByText('등록된 세션이 없습니다')).toBeNull();
});

test('leaving while the request runs: the late answer changes nothing', async () => {
  // The answer takes 100 ms and the test later waits 200 ms, so it has arrived by the time of the
  // checks, well after the screen was left.
  standIn.route('GET', PATH, {body: SESSIONS, delayMs: 100});
  const errors = jest.spyOn(console, 'error');
  const {navigation} = await renderScreenInStack(
    'AdminSessions',
    AdminSessionsScreen,
    {},
    {below: ['MyPage']},
  );
  await act(async () => navigation.goBack());
  await until(() => screen.queryByTestId('route-MyPage'), 'back on my page');
  await act(() => new Promise(resolve => setTimeout(resolve, 200)));
  expect(standIn.requestsTo('GET', PATH)).toHaveLength(1);
  expect(screen.queryByTestId('admin-session-1')).toBeNull();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
