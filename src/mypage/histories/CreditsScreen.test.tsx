import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {colors} from '../../ui';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {CreditsScreen} from './CreditsScreen';

const standIn = standInForSuite();
const LEDGER = '/api/payments/credits/ledger';
const BALANCE = '/api/payments/credits/balance';

/**
 * Numbering runs on from the given start, so a description tells which page a row came from:
 * entries(31, 15) gives "예약 31" to "예약 45".
 */
const entries = (from: number, count: number) =>
  Array.from({length: count}, (_, index) => ({
    id: from + index,
    amount: -10,
    description: `예약 ${from + index}`,
    createdAt: '2025-03-07T10:00:00Z',
  }));

/** The ledger's 45 entries in pages of the limit asked. */
function serveLedger(total = 45, overrides: Record<string, unknown> = {}) {
  // With 45 entries and a limit of 30, page 2 starts after 30 and holds min(30, 15) = 15 rows. The
  // lower bound of 0 keeps a page past the end empty instead of asking for a negative length.
  standIn.route('GET', LEDGER, request => {
    const page = Number(request.query.page);
    const limit = Number(request.query.limit);
    const from = (page - 1) * limit;
    return {
      body: {
        entries: entries(from + 1, Math.max(0, Math.min(limit, total - from))),
        total,
        page,
        limit,
        ...overrides,
      },
    };
  });
}

/**
 * Query values arrive as text, so the pages are compared as '1' and '2'.
 */
const ledgerPagesAsked = () => standIn.requestsTo('GET', LEDGER).map(request => request.query.page);

/**
 * MyPage lies below the screen and CreditsTopup is a known destination, so both ways out of the
 * screen can be followed.
 */
async function open() {
  const view = await renderScreenInStack(
    'Credits',
    CreditsScreen,
    {},
    {
      destinations: ['CreditsTopup'],
      below: ['MyPage'],
    },
  );
  // Waits only until the request has arrived, not until its answer is drawn; each test still has
  // to wait for the text it needs.
  await until(() => standIn.requestsTo('GET', LEDGER).length > 0, 'the first load');
  return view;
}

/**
 * Calls the list's end handler directly, since no real scrolling or layout takes place in the
 * test.
 */
const endOfList = () =>
  fireEvent(screen.getByTestId('credit-ledger'), 'onEndReached', {distanceFromEnd: 0});

// The API client and the token store outlive a single test. The token is set after the reset,
// which would otherwise wipe it.
beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
  standIn.route('GET', BALANCE, {body: {balance: 12500, currency: 'KRW'}});
});

test('pages of 30: "더보기 (30/45)", then all 45 and nothing more asked at the end', async () => {
  serveLedger();
  await open();
  await screen.findByText('더보기 (30/45)');
  expect(screen.getByTestId('credit-balance')).toHaveTextContent('12,500');
  expect(standIn.requestsTo('GET', LEDGER)[0].query).toEqual({page: '1', limit: '30'});
  expect(standIn.requestsTo('GET', BALANCE)[0].headers.authorization).toBe('Bearer fan-token');

  await pressInAct(screen.getByText('더보기 (30/45)'));
  await screen.findByText('전체 45건 모두 표시됨');
  expect(standIn.requestsTo('GET', LEDGER)[1].query).toEqual({page: '2', limit: '30'});

  // With 45 of 45 shown the end handler finds nothing more, and the footer is plain text without a
  // press handler, so neither action may send a request.
  await endOfList();
  await pressInAct(screen.getByText('전체 45건 모두 표시됨'));
  expect(ledgerPagesAsked()).toEqual(['1', '2']);
});

// Two end events in a row must lead to one request for page 2. The screen's end handler compares
// only counts, so this also covers how the history hook deals with overlapping calls.
test('scrolling near the end loads the next page once', async () => {
  serveLedger();
  await open();
  await screen.findByText('더보기 (30/45)');
  await endOfList();
  await endOfList();
  await screen.findByText('전체 45건 모두 표시됨');
  expect(ledgerPagesAsked()).toEqual(['1', '2']);
});

// The page asked next follows the page the last answer reported: a first answer of "2" makes the
// first press ask for 3 and the second for 4. In the last case the total drops to 60 while 60 rows
// are shown, so there is no third request.
test.each([
  // [what, first page's fields, next page's fields, footer after it, page asked next]
  ['a text page "2" is page 2', {page: '2'}, {}, '더보기 (60/100)', '4'],
  ['a first page without its page is page 1', {page: undefined}, {}, '더보기 (60/100)', '3'],
  [
    'a further page without its page keeps the page asked',
    {},
    {page: undefined},
    '더보기 (60/100)',
    '3',
  ],
  ["a further page's text total leaves the total", {}, {total: '50'}, '더보기 (60/100)', '3'],
  [
    "a further page's numeric total replaces it",
    {},
    {total: 60},
    '전체 60건 모두 표시됨',
    undefined,
  ],
])('%s', async (_what, first, next, footer, askedNext) => {
  // The first answer is fixed, and later ones follow the page asked. Their ids start at page ×
  // 100, so page 2 brings 200 to 229 and cannot clash with the first 30.
  standIn.routeOnce('GET', LEDGER, {
    body: {entries: entries(1, 30), total: 100, page: 1, ...first},
  });
  standIn.route('GET', LEDGER, request => ({
    body: {
      entries: entries(Number(request.query.page) * 100, 30),
      total: 100,
      page: Number(request.query.page),
      ...next,
    },
  }));
  await open();
  await screen.findByText('더보기 (30/100)');
  await pressInAct(screen.getByText('더보기 (30/100)'));
  await screen.findByText(footer);
  if (askedNext) {
    await pressInAct(screen.getByText(footer));
    await until(() => ledgerPagesAsked().length === 3, 'the third page');
  }
  // When no further page is expected nothing is pressed, and the missing third element equals the
  // undefined in the table.
  expect(ledgerPagesAsked()[2]).toBe(askedNext);
});

// Zero takes the debit colour but no sign. The times are chosen so that each falls on the same
// calendar day in UTC and in Korea, for example 10:00+09:00 is 01:00 UTC.
test('amounts: credits in the success colour with "+", debits and 0 in the danger colour, none as "—"', async () => {
  standIn.route('GET', LEDGER, {
    body: {
      entries: [
        {id: 1, amount: 1500, description: '충전', createdAt: '2025-03-07T10:00:00+09:00'},
        {id: 2, amount: -300, description: '예약', createdAt: '2025-12-25T10:00:00+09:00'},
        {id: 3, amount: 0, description: '무료', createdAt: '2025-01-01T12:00:00+09:00'},
        {id: 4, amount: 'many', description: '알 수 없음'},
      ],
      total: 4,
      page: 1,
    },
  });
  await open();
  await screen.findByText('전체 4건 모두 표시됨');
  // The amount's style is an array of the base style and the tone's colour, so it has to be
  // flattened before the colour can be read.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  expect(colourOf('+1,500')).toBe(colors.success.main);
  expect(colourOf('-300')).toBe(colors.danger.main);
  expect(colourOf('0')).toBe(colors.danger.main);
  expect(colourOf('—')).toBe(colors.neutral.gray500);
  expect(screen.getByText('2025. 3. 7.')).toBeTruthy();
  expect(screen.getByText('2025. 12. 25.')).toBeTruthy();
});

// The pattern covers both footer labels, the "more" button and the "all shown" text.
test('an empty ledger says so and has no footer', async () => {
  standIn.route('GET', LEDGER, {body: {entries: [], total: 0, page: 1}});
  await open();
  await screen.findByText('이용 내역이 없습니다');
  expect(screen.queryByText(/더보기|모두 표시됨/)).toBeNull();
});

// The ledger route works here, yet the failure state appears, and that is drawn only when the list
// has no rows: a failed balance on the first load holds the ledger back too.
test('a failed balance shows 0 over "불러오기 실패" with the message; "다시 시도" loads again', async () => {
  standIn.routeOnce('GET', BALANCE, {status: 503, body: {message: '점검 중입니다.'}});
  serveLedger();
  await open();
  await screen.findByText('불러오기 실패');
  expect(screen.getByText('점검 중입니다.')).toBeTruthy();
  expect(screen.getByTestId('credit-balance')).toHaveTextContent(/^0$/);

  await pressInAct(screen.getByText('다시 시도'));
  await screen.findByText('더보기 (30/45)');
  expect(screen.getByTestId('credit-balance')).toHaveTextContent('12,500');
  // The second balance request shows that the retry reloads the balance along with the ledger.
  expect(standIn.requestsTo('GET', BALANCE)).toHaveLength(2);
});

// The counterpart of the failed balance: a ledger failure on the first load is not reported as an
// error, and the list reads as empty.
test('a failed ledger with a working balance shows the balance over "이용 내역이 없습니다"', async () => {
  standIn.route('GET', LEDGER, {status: 500, body: {message: '내역 오류'}});
  await open();
  await screen.findByText('이용 내역이 없습니다');
  expect(screen.getByTestId('credit-balance')).toHaveTextContent('12,500');
  expect(screen.queryByText('내역 오류')).toBeNull();
});

test('a failed further page keeps the rows and "더보기"; a reload that fails keeps them too', async () => {
  serveLedger();
  await open();
  await screen.findByText('더보기 (30/45)');
  // Set only after the first page is in, so the single failure hits page 2. The footer then offers
  // the same "30/45" again.
  standIn.routeOnce('GET', LEDGER, {status: 500, body: {message: '다음 쪽 오류'}});
  await pressInAct(screen.getByText('더보기 (30/45)'));
  await until(() => ledgerPagesAsked().length === 2, 'the failed page');
  await screen.findByText('더보기 (30/45)');
  expect(screen.getByText('예약 1')).toBeTruthy();
  expect(screen.queryByText('다음 쪽 오류')).toBeNull();

  // This time the balance fails during a reload. The old balance and rows stay, and with rows
  // present the failure state is not drawn.
  standIn.routeOnce('GET', BALANCE, {status: 500, body: {message: '잔액 오류'}});
  // Calls the refresh handler through the list's props in place of a pull gesture; act lets the
  // resulting state updates settle.
  await act(async () => {
    screen.getByTestId('credit-ledger').props.refreshControl.props.onRefresh();
  });
  await until(() => standIn.requestsTo('GET', BALANCE).length === 2, 'the reload');
  await screen.findByText('더보기 (30/45)');
  expect(screen.getByText('예약 1')).toBeTruthy();
  expect(screen.getByTestId('credit-balance')).toHaveTextContent('12,500');
});

test('"충전하기" opens the top-up; the back mark goes back', async () => {
  serveLedger();
  const view = await open();
  await pressInAct(screen.getByText('충전하기'));
  expect(view.routeNames()).toEqual(['MyPage', 'Credits', 'CreditsTopup']);
  // Leaving the top-up first brings Credits back to the front, so that its own back mark is the
  // one pressed next.
  await act(async () => view.navigation.goBack());
  await pressInAct(within(screen.getByTestId('header-left')).getByText('‹'));
  expect(view.routeNames()).toEqual(['MyPage']);
});
