import {standInForSuite} from '../../../test/standInForSuite';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import type {RecordedRequest} from '../../../test/standIn/types';
import {untilInAct as until} from '../../../test/untilInAct';
import {ARTIST, FAN, renderHubAs, resetHubWorld, rowIds, settle} from './ownSessions.testKit';

const standIn = standInForSuite();

type Row = {id: unknown; title?: string; status?: string};
/**
 * sessions(12, 26) makes ids 26 to 37, so consecutive pages can be told apart by their ids.
 */
const sessions = (count: number, from = 1): Row[] =>
  Array.from({length: count}, (_, index) => ({
    id: from + index,
    title: `세션 ${from + index}`,
    status: 'READY',
  }));

/** Answers GET /sessions from `pages` by the asked page number, with the given extras. */
function serve(pages: Row[][], extra: (page: number) => object = page => ({page})) {
  standIn.route('GET', '/api/sessions', request => {
    const page = Number(request.query.page);
    // Page numbers start at 1, hence the minus one; a page past the end answers an empty list. The
    // extras are spread last and can override the fields before them.
    return {body: {sessions: pages[page - 1] ?? [], totalPages: pages.length, ...extra(page)}};
  });
}

const listRequests = () => standIn.requestsTo('GET', '/api/sessions');
const pagesAsked = () => listRequests().map(request => request.query.page);

// Every test starts from a reset hub, so requests and state of one test do not count in the next.
beforeEach(resetHubWorld);

/** An artist's hub once its mount and first focus loads (both first pages) have landed. */
async function renderArtistHub() {
  const rendered = await renderHubAs(ARTIST);
  // Counting requests shows that they were sent, not that their answers are on screen; settle
  // covers the rest.
  await until(() => listRequests().length === 2, 'first pages');
  await settle();
  return rendered;
}

test('the mount and the focus each ask the first page, with the query in order and the bearer', async () => {
  // One page is enough here: both loads must produce the same raw query, compared as text so that
  // the order of the parameters counts too.
  serve([sessions(3)]);
  await renderArtistHub();
  expect(listRequests().map(request => [request.rawQuery, request.headers.authorization])).toEqual(
    Array(2).fill([
      'artist_id=201&includeUnscheduled=true&page=1&limit=20&client=app',
      'Bearer hub-token',
    ]),
  );
  expect(screen.getByText('나의 세션')).toBeTruthy();
  expect(rowIds()).toEqual(['1', '2', '3']);
});

test('rows come ten at a time, then the next server page, which shows ten rows again', async () => {
  // Page 1 has 25 rows and page 2 has 12, so local reveals of ten and server paging can be told
  // apart: 10, 20, 25, then the server button.
  serve([sessions(25), sessions(12, 26)]);
  await renderArtistHub();
  expect(rowIds()).toHaveLength(10);
  await act(async () => fireEvent.press(screen.getByText('더보기 (15개 남음)')));
  expect(rowIds()).toHaveLength(20);
  await act(async () => fireEvent.press(screen.getByText('더보기 (5개 남음)')));
  expect(rowIds()).toHaveLength(25);
  expect(screen.queryByText(/^더보기/)).toBeNull();

  await act(async () => fireEvent.press(screen.getByText('서버에서 더 불러오기')));
  // Appending sets the view back to ten rows although 37 are held, which leaves the 27 named in
  // the next button.
  await until(() => rowIds().length === 10, 'appended page');
  expect(pagesAsked()).toEqual(['1', '1', '2']);
  expect(screen.getByText('더보기 (27개 남음)')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('더보기 (27개 남음)')));
  await act(async () => fireEvent.press(screen.getByText('더보기 (17개 남음)')));
  await act(async () => fireEvent.press(screen.getByText('더보기 (7개 남음)')));
  // Three more reveals give 20, 30 and 37 rows, in order and without duplicates.
  expect(rowIds()).toEqual(Array.from({length: 37}, (_, index) => String(index + 1)));
  // The last page is held: nothing more to ask for.
  expect(screen.queryByText('서버에서 더 불러오기')).toBeNull();
});

test('a load-more in flight shows a spinner and takes no second press', async () => {
  // Five rows stay under the ten-row step, so the server button is offered without any local
  // reveal first.
  serve([sessions(5), sessions(5, 6)]);
  await renderArtistHub();
  // The 150 ms delay keeps the request open long enough to see the spinner and press it.
  standIn.routeOnce('GET', '/api/sessions', {delayMs: 150, body: {sessions: sessions(5, 6)}});
  await act(async () => fireEvent.press(screen.getByText('서버에서 더 불러오기')));
  expect(screen.getByTestId('own-sessions-more-spinner')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('own-sessions-more-spinner')));
  await until(() => rowIds().length === 10, 'appended page');
  // A second accepted press would have added another page number here.
  expect(pagesAsked()).toEqual(['1', '1', '2']);
});

test('a reload answered without a page number starts the paging again at page 2', async () => {
  serve([sessions(5), sessions(5, 6), sessions(5, 11)]);
  const {getByTestId} = await renderArtistHub();
  await act(async () => fireEvent.press(screen.getByText('서버에서 더 불러오기')));
  await until(() => rowIds().length === 10, 'page 2');

  // The pull-to-refresh's first page carries no `page`: the held page goes back to 1.
  serve([sessions(5), sessions(5, 6), sessions(5, 11)], () => ({}));
  // Calls the refresh handler directly, and awaiting it inside act lets the reload finish before
  // the rows are counted.
  await act(async () => {
    await getByTestId('my-page-scroll').props.refreshControl.props.onRefresh();
  });
  expect(rowIds()).toHaveLength(5);
  await act(async () => fireEvent.press(screen.getByText('서버에서 더 불러오기')));
  await until(() => rowIds().length === 10, 'page 2 again');
  // The last '2' is the point: had the held page stayed at 2, the final press would have asked for
  // page 3.
  expect(pagesAsked()).toEqual(['1', '1', '2', '1', '2']);
});

// '12' keeps ids 12 and 123 by id and 7 by its title '12월 final 공연'. The other cases show that
// outer spaces are ignored and that letter case does not matter in either direction.
test.each([
  ['12', ['12', '123', '7']],
  ['  12 ', ['12', '123', '7']],
  ['FINAL', ['7']],
  ['meet', ['9']],
])('the query %p keeps %p', async (query, expected) => {
  // Id 4 matches none of the queries, so a filter that lets everything through would fail each
  // case.
  serve([
    [
      {id: 12, title: '하늘 팬미팅', status: 'LIVE'},
      {id: 123, title: '봄 콘서트'},
      {id: 4, title: '여름 공연'},
      {id: 7, title: '12월 final 공연'},
      {id: 9, title: 'MEET & greet'},
    ],
  ]);
  await renderArtistHub();
  await act(async () => fireEvent.changeText(screen.getByLabelText('세션 검색'), query));
  expect(rowIds()).toEqual(expected);
});

test('a search without results says so; the close mark empties the field', async () => {
  serve([sessions(3)]);
  await renderArtistHub();
  await act(async () => fireEvent.changeText(screen.getByLabelText('세션 검색'), '없는 세션'));
  expect(screen.getByText('검색 결과가 없습니다')).toBeTruthy();
  expect(screen.getByText('다른 검색어를 입력해 보세요.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', {name: '검색어 지우기'})));
  // The field itself must be empty, not just the filter, and the close mark goes away with the
  // text.
  expect(screen.getByLabelText('세션 검색').props.value).toBe('');
  expect(rowIds()).toEqual(['1', '2', '3']);
  expect(screen.queryByRole('button', {name: '검색어 지우기'})).toBeNull();
});

describe('rows', () => {
  // LIVE alone enables the entry. ENDED shows that an unlisted status is printed as received,
  // while an empty or missing one reads 종료.
  test.each([
    ['LIVE', 'LIVE', true],
    ['READY', '예약 마감', false],
    ['PENDING', '판매 예정', false],
    ['SELLING', '판매 중', false],
    ['ON_SALE', '판매 중', false],
    ['ENDED', 'ENDED', false],
    ['', '종료', false],
    [undefined, '종료', false],
  ])('the status %p reads %p; the entry is enabled: %p', async (status, label, enabled) => {
    // For undefined the key is left out altogether, so the answer really lacks a status.
    serve([[{id: 5, title: '하늘 팬미팅', ...(status === undefined ? {} : {status})}]]);
    await renderArtistHub();
    // Queries are limited to this row, so a matching text elsewhere on the hub cannot satisfy
    // them.
    const row = within(screen.getByTestId('own-session-5'));
    expect(row.getByText('[5] 하늘 팬미팅')).toBeTruthy();
    expect(row.getByText(`상태: ${label}`)).toBeTruthy();
    expect(row.getByRole('button', {name: '세션 입장'})).toHaveProp(
      'accessibilityState',
      expect.objectContaining({disabled: !enabled}),
    );
  });

  // Staying on MyPage means that the press led nowhere. The cases separate the two conditions: a
  // live status with an unusable id, and a usable id with a status that is not exactly LIVE.
  test.each([
    ['a live session', {id: 12, status: 'LIVE'}, 'Call'],
    // The launch record needs the id as a number: one that is no positive number cannot enter.
    ['a live session whose id is text', {id: 'abc', status: 'LIVE'}, 'MyPage'],
    ['a live session with id 0', {id: 0, status: 'LIVE'}, 'MyPage'],
    ['a session in lower-case "live"', {id: 13, status: 'live'}, 'MyPage'],
  ])('"세션 입장" on %s opens %p', async (_name, session, route) => {
    serve([[{title: '하늘 팬미팅', ...session}]]);
    const {navigation} = await renderArtistHub();
    await act(async () => fireEvent.press(screen.getByText('세션 입장')));
    expect(navigation.getCurrentRoute()?.name).toBe(route);
  });

  test('the entry sends exactly the five fields; 상세보기 sends the id as received', async () => {
    // Both ids are text on purpose: '12' must reach the call as the number 12, whereas 'S-7' must
    // reach the detail screen untouched.
    serve([
      [
        {id: '12', title: '하늘 팬미팅', status: 'LIVE'},
        {id: 'S-7', title: '하늘 미공개'},
      ],
    ]);
    const {navigation} = await renderArtistHub();
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('own-session-12')).getByText('세션 입장')),
    );
    // toEqual also fails on extra defined fields, which holds the params to exactly these five.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      source: 'session_enter',
      role: 'artist',
      sessionId: 12,
      artistId: 201,
      artistName: '하늘',
    });
    // The call screen is on top now; going back makes the hub current again before its second row
    // is pressed.
    await act(() => navigation.goBack());
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('own-session-S-7')).getByText('상세보기')),
    );
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SessionDetail',
      params: {id: 'S-7'},
    });
  });

  // The fallback runs from name to nickname to email, and an empty string counts as missing just
  // like null: name '' with nickname '닉' gives '닉'. With nothing left the name is '' and the entry
  // still works.
  test.each([
    [{name: '', nickname: '닉', email: 'a@b.c'}, '닉'],
    [{name: undefined, nickname: null, email: 'a@b.c'}, 'a@b.c'],
    [{name: undefined, nickname: undefined, email: undefined}, ''],
  ])('a user %p enters under the name %p', async (fields, artistName) => {
    serve([[{id: 12, title: '하늘 팬미팅', status: 'LIVE'}]]);
    // Rendered directly rather than through renderArtistHub, which takes no changed user; the wait
    // for the row replaces its settling.
    const {navigation} = await renderHubAs({...ARTIST, ...fields});
    await until(() => screen.queryByText('세션 입장'), 'row');
    await act(async () => fireEvent.press(screen.getByText('세션 입장')));
    expect(navigation.getCurrentRoute()?.params).toMatchObject({artistName, artistId: 201});
  });
});

test('failed loads are silent and keep the list', async () => {
  serve([sessions(3), sessions(3, 4)]);
  const {getByTestId} = await renderArtistHub();
  // Replaces the route after the first loads, so three rows are already held when the failures
  // begin.
  standIn.route('GET', '/api/sessions', {status: 500, body: {message: '서버 오류'}});
  await act(async () => {
    await getByTestId('my-page-scroll').props.refreshControl.props.onRefresh();
  });
  await act(async () => fireEvent.press(screen.getByText('서버에서 더 불러오기')));
  await until(() => screen.queryByText('서버에서 더 불러오기'), 'button back');
  // The third request is the failed refresh and the fourth the failed load-more. Asking for page 2
  // shows that the failed refresh did not disturb the paging.
  expect(pagesAsked()).toEqual(['1', '1', '1', '2']);
  expect(rowIds()).toEqual(['1', '2', '3']);
});

test.each([
  ['a bare list', [{id: 1, title: '목록', status: 'LIVE'}]],
  ['a record without sessions', {page: 1, totalPages: 1}],
])('%s reads as a page without sessions', async (_name, body) => {
  // Neither body offers a sessions list under its key, so the section must show its empty text
  // instead of breaking.
  standIn.route('GET', '/api/sessions', {body});
  await renderArtistHub();
  expect(screen.getByText('등록된 세션이 없습니다')).toBeTruthy();
  expect(screen.getByText('세션을 생성하거나, 예정된 세션이 여기에 표시됩니다.')).toBeTruthy();
});

describe('the first-page retry', () => {
  beforeEach(() => jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']}));
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) =>
    act(async () => {
      // Runs inside act so that state changes caused by the fired timers are rendered before the
      // next check.
      await jest.advanceTimersByTimeAsync(ms);
    });
  /** Lets the stand-in's real answers arrive while fake time stands still. */
  const answered = async (count: number) => {
    // Each round yields once to real I/O. The limit of 200 ends the loop when the expected request
    // does not come, leaving the failure to the assertions.
    for (let round = 0; round < 200 && listRequests().length < count; round += 1) {
      await act(() => new Promise(resolve => setImmediate(resolve)));
    }
    // Twenty more rounds let the last answer be read and rendered, since the count above rises
    // before that.
    for (let round = 0; round < 20; round += 1) {
      await act(() => new Promise(resolve => setImmediate(resolve)));
    }
  };

  test.each<[string, (request: RecordedRequest) => object, string[]]>([
    ['an empty retry changes nothing', () => ({sessions: []}), []],
    [
      // The mount and the focus loads come first; the third request is the retry.
      'a retry with sessions is taken',
      request => ({sessions: listRequests().indexOf(request) >= 2 ? sessions(2) : []}),
      ['1', '2'],
    ],
  ])('an empty first page is asked once more 600 ms after mount: %s', async (_name, body, rows) => {
    standIn.route('GET', '/api/sessions', request => ({body: body(request)}));
    await renderHubAs(ARTIST);
    await answered(2);
    expect(screen.getByText('등록된 세션이 없습니다')).toBeTruthy();
    // At 599 ms there must be no third request; the single millisecond after it brings the retry,
    // which pins the delay at 600 ms.
    await advance(599);
    expect(listRequests()).toHaveLength(2);
    await advance(1);
    await answered(3);
    // Exactly one retry, whatever it answered.
    await advance(5000);
    // Waits for a fourth request that must not come, so this runs through all its rounds before
    // the count is checked.
    await answered(4);
    expect(listRequests()).toHaveLength(3);
    expect(rowIds()).toEqual(rows);
  });

  test('a fan without an artist request loads too, but sees no section', async () => {
    standIn.route('GET', '/api/sessions', {body: {sessions: []}});
    await renderHubAs(FAN);
    // One first load is awaited here, not two as for the artist, so the retry is request number
    // two.
    await answered(1);
    await advance(600);
    await answered(2);
    // Both requests carry the fan's own id, which proves that the loading runs although the
    // section's title is absent.
    expect(listRequests().map(request => request.query.artist_id)).toEqual(['101', '101']);
    expect(screen.queryByText('나의 세션')).toBeNull();
  });
});
