import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {
  ARTIST_LAUNCH,
  consoleServersForSuite,
  makeContext,
  SNAPSHOT_TOKEN,
} from './console.testKit';
import {fetchConversationSummary} from './fetchConversationSummary';

const servers = consoleServersForSuite();

const SUMMARY = '/api/sessions/:sessionId/conversation-summary';
const summaryRequests = () => servers.standIn.requestsTo('POST', SUMMARY);

/** An artist's screen whose drawer shows fan 7 unless told otherwise. */
function artist(launch = ARTIST_LAUNCH, target: number | null = 7) {
  // Nothing but later() moves this clock, so an answer fetched without a later() call is stamped
  // exactly 5,000,000.
  let now = 5_000_000;
  const context = makeContext(launch, {now: () => now});
  context.setSummaryFanId(target);
  return {context, later: (ms: number) => (now += ms)};
}

/**
 * Gathers the six fields a cache entry also holds, so one expected object serves for both the
 * screen and the cache; the cache adds only fetchedAt.
 */
const shown = (context: ReturnType<typeof artist>['context']) => {
  const held = context.held.get();
  return {
    text: held.summaryText,
    nextOpener: held.summaryNextOpener,
    fromPrevious: held.summaryFromPrevious,
    isFirstCall: held.summaryIsFirstCall,
    noSummary: held.summaryNoSummary,
    error: held.summaryError,
  };
};

/**
 * Each expectation spreads this and names only what differs, so a field left over from an earlier
 * answer fails the comparison.
 */
const NONE = {
  text: '',
  nextOpener: '',
  fromPrevious: false,
  isFirstCall: false,
  noSummary: false,
  error: null,
};

test('the request names the fan, the order and the call session, with the session token', async () => {
  const {context} = artist();
  // The call session is held as text here, yet the body must carry the number 88.
  context.callSessionIdRef.current = '88';
  await fetchConversationSummary(context, {fanUserId: 7});
  const [request] = summaryRequests();
  expect(request.headers.authorization).toBe(`Bearer ${SNAPSHOT_TOKEN}`);
  expect(request.body).toEqual({
    artistOrder: 2,
    fanUserId: 7,
    callSessionId: 88,
    timestamp: 5_000_000,
  });
});

test('without an order or a call session those fields are left out', async () => {
  const {context} = artist({...ARTIST_LAUNCH, artistOrder: undefined});
  // Zero is not a positive number, so the field is dropped from the body instead of being sent as
  // 0.
  context.callSessionIdRef.current = 0;
  await fetchConversationSummary(context, {fanUserId: 7});
  expect(summaryRequests()[0].body).toEqual({fanUserId: 7, timestamp: 5_000_000});
});

// The last column says whether the answer counts as a success. Flags may be any truthy value:
// fromPreviousSession 1 is shown as true. A first call drops the summary text that came with it.
test.each([
  [
    'a summary',
    {
      body: {
        summary: ' Talked about cats ',
        nextOpener: 'Ask about the cat',
        fromPreviousSession: 1,
      },
    },
    {...NONE, text: 'Talked about cats', nextOpener: 'Ask about the cat', fromPrevious: true},
    true,
  ],
  [
    'text under "content"',
    {body: {text: '', content: 'From content'}},
    {...NONE, text: 'From content'},
    true,
  ],
  [
    'a first call',
    {body: {isFirstCall: true, summary: 'ignored'}},
    {...NONE, isFirstCall: true},
    true,
  ],
  ['no summary', {body: {noSummary: 1}}, {...NONE, noSummary: true}, true],
  ['an empty answer', {body: {}}, {...NONE, error: '요약 응답이 비어있습니다.'}, false],
  ['a body that is not JSON', {body: 'oops'}, {...NONE, error: '요약 응답이 비어있습니다.'}, false],
])('%s is shown and cached', async (_label, reply, expected, success) => {
  servers.standIn.routeOnce('POST', SUMMARY, reply);
  const {context} = artist();
  // Text already on the panel must be replaced by every answer, also by one whose text is empty.
  context.setSummaryText('before');
  await fetchConversationSummary(context, {fanUserId: 7});
  expect(shown(context)).toEqual(expected);
  // An empty answer is cached with its error as well, but it leaves the last-success time at 0.
  expect(context.summaryCacheRef.current.get('7')).toEqual({...expected, fetchedAt: 5_000_000});
  expect(context.lastSummaryFetchAtRef.current).toBe(success ? 5_000_000 : 0);
  expect(context.held.get().summaryLoading).toBe(false);
});

// Here the panel and the cache differ on purpose: the text on screen stays, while the cached entry
// holds the error with empty text.
test.each([
  [
    'a 404',
    {status: 404},
    '요약 API가 아직 준비되지 않았습니다. (server: /sessions/:id/conversation-summary)',
  ],
  ['a 500', {status: 500}, '요약 불러오기 실패 (HTTP 500)'],
  ['a dropped connection', {drop: true}, expect.stringMatching(/./)],
])('%s changes only the error', async (_label, reply, error) => {
  servers.standIn.routeOnce('POST', SUMMARY, reply);
  const {context} = artist();
  context.setSummaryText('kept');
  await fetchConversationSummary(context, {fanUserId: 7});
  expect(shown(context)).toEqual({...NONE, text: 'kept', error});
  expect(context.summaryCacheRef.current.get('7')).toEqual({...NONE, error, fetchedAt: 5_000_000});
  expect(context.lastSummaryFetchAtRef.current).toBe(0);
});

test('answers less than 5 s old are not asked again unless forced', async () => {
  const {context, later} = artist();
  await fetchConversationSummary(context, {fanUserId: 7});
  // At 5,004,999 fan 7's own entry is 4,999 ms old and still counts as fresh.
  later(4_999);
  await fetchConversationSummary(context, {fanUserId: 7});
  // A fan never loaded waits for the last success of any fan.
  await fetchConversationSummary(context, {fanUserId: 8});
  // Now exactly 5,000 ms have passed since the last success. The limit is exclusive, so fan 8 is
  // asked.
  later(1);
  await fetchConversationSummary(context, {fanUserId: 8});
  await fetchConversationSummary(context, {fanUserId: 7, force: true});
  expect(summaryRequests().map(request => (request.body as {fanUserId: number}).fanUserId)).toEqual(
    [7, 8, 7],
  );
});

test('the fan is the one in the call while joined, else the one chosen in the drawer', async () => {
  const {context, later} = artist(ARTIST_LAUNCH, 9);
  context.setFanUserId(7);
  await fetchConversationSummary(context);
  context.setJoinedSync(true);
  // Fan 7 has no entry yet and would otherwise be held back by fan 9's recent success.
  later(10_000);
  await fetchConversationSummary(context);
  expect(summaryRequests().map(request => (request.body as {fanUserId: number}).fanUserId)).toEqual(
    [9, 7],
  );
});

test("an answer for a fan the drawer does not show only fills that fan's entry", async () => {
  // The queued replies are used in order: the summary goes to fan 8 and the 500 to fan 9, while
  // the drawer stays on fan 7.
  servers.standIn.routeOnce('POST', SUMMARY, {body: {summary: 'About fan 8'}});
  servers.standIn.routeOnce('POST', SUMMARY, {status: 500});
  const {context, later} = artist();
  context.setSummaryText('Fan 7 summary');
  await fetchConversationSummary(context, {fanUserId: 8});
  later(10_000);
  await fetchConversationSummary(context, {fanUserId: 9});
  expect(shown(context)).toEqual({...NONE, text: 'Fan 7 summary'});
  expect(context.summaryCacheRef.current.get('8')?.text).toBe('About fan 8');
  expect(context.summaryCacheRef.current.get('9')?.error).toBe('요약 불러오기 실패 (HTTP 500)');
});

test('a fan screen, no session, no fan and no API base ask nothing', async () => {
  await fetchConversationSummary(artist({...ARTIST_LAUNCH, role: 'admin'}).context, {fanUserId: 7});
  await fetchConversationSummary(artist({...ARTIST_LAUNCH, sessionId: ''}).context, {fanUserId: 7});
  // An explicit 0 is an unusable id; it does not fall back to fan 7, the drawer's choice.
  await fetchConversationSummary(artist().context, {fanUserId: 0});
  setApiBaseUrlForTesting('');
  const {context} = artist();
  // Without a base the call gets past the guards, so the old error is cleared and the loading flag
  // must be taken back although nothing is sent.
  context.setSummaryError('old');
  await fetchConversationSummary(context, {fanUserId: 7});
  expect(context.held.get()).toMatchObject({summaryLoading: false, summaryError: null});
  expect(servers.standIn.requests).toEqual([]);
});
