/*
 * Checks when the preview heartbeat starts, posts, restarts and stops, by counting the
 * client-state requests a test server receives. Tests put a token and an address on a host context
 * and call syncPreviewHeartbeat, which keeps the target and the stopper on that context. Time is
 * faked, so the 30 s interval, the 1 s delay and the 5 s gap pass when a test advances them.
 */
import {AppState} from 'react-native';
import {fakeJwt} from '../../../test/fakeJwt';
import {installCallScreenRoutes} from '../../../test/standIn/routes/callScreen';
import {settle, untilWithinTurns} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';
import {createTestHostContext} from '../webHostContext.testKit';
import {
  HEARTBEAT_INTERVAL_MS,
  MIN_POST_GAP_MS,
  STATE_CHANGE_DELAY_MS,
  stopPreviewHeartbeat,
  syncPreviewHeartbeat,
} from './previewHeartbeat';

const standIn = standInForSuite();
beforeEach(() => {
  installCallScreenRoutes(standIn);
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: 1_000_000});
  jest.mocked(AppState.addEventListener).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

const FAN_TOKEN = fakeJwt({userId: 101, role: 'FAN'});
const FAN_PAGE = 'https://zefra.app/fanmeeting/fan?fanmeetingId=12&stage=1&token=fct';
const posts = () => standIn.requestsTo('POST', '/api/sessions/:sessionId/client-state');
/**
 * Waits for the posts, lets things settle and then requires the exact count, so a surplus post
 * fails and an unchanged count proves silence.
 */
const sawPosts = async (count: number) => {
  await untilWithinTurns(() => posts().length >= count, `${count} posts`);
  await settle();
  expect(posts()).toHaveLength(count);
};

function fanHost(url = FAN_PAGE, token: string | null = FAN_TOKEN) {
  const host = createTestHostContext({apiBase: standIn.apiBaseUrl});
  host.context.pageToken = token;
  host.context.setTrackedUrl(url);
  return host;
}

/** The app's state changes as the platform reports them to the heartbeat. */
const appStateListener = () => {
  // The latest registration is taken, since a restarted heartbeat adds a listener of its own.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  return calls[calls.length - 1][1] as (state: string) => void;
};

it('posts the preview at once and every 30 s, in its member order, with the token it started with', async () => {
  const host = fanHost();
  syncPreviewHeartbeat(host.context, true);
  await sawPosts(1);
  const [first] = posts();
  expect(first.path).toBe('/api/sessions/12/client-state');
  expect(first.headers.authorization).toBe(`Bearer ${FAN_TOKEN}`);
  expect(first.headers['content-type']).toMatch(/^application\/json/);
  // Entries are compared as an array because toEqual on objects would ignore the member order.
  expect(Object.entries(first.body as object)).toEqual([
    ['role', 'fan'],
    ['artistOrder', 1],
    ['screen', 'preview'],
    ['appState', 'foreground'],
    ['previewForeground', true],
    ['countdownReady', true],
  ]);

  // A sign-out alone leaves it running with its own token; an unchanged run leaves it alone.
  host.context.pageToken = fakeJwt({userId: 101, v: 2});
  // Target and stopper are unchanged, so nothing restarts. A restart would post at once with the
  // new token, making three posts instead of two after the interval.
  syncPreviewHeartbeat(host.context, true);
  jest.advanceTimersByTime(HEARTBEAT_INTERVAL_MS);
  await sawPosts(2);
  expect(posts()[1].headers.authorization).toBe(`Bearer ${FAN_TOKEN}`);
  expect(posts()[1].body).toEqual(first.body);

  stopPreviewHeartbeat(host.context);
  expect(jest.getTimerCount()).toBe(0);
  expect(host.context.previewTarget).toBeNull();
});

it('restarts for a new target, and stops when the screen loses focus', async () => {
  const host = fanHost();
  syncPreviewHeartbeat(host.context, true);
  await sawPosts(1);
  // The order changes from 1 to 2, which replaces the heartbeat; the new one posts at once,
  // without the clock moving.
  host.context.setTrackedUrl('https://zefra.app/waiting-room/12/2');
  syncPreviewHeartbeat(host.context, true);
  await sawPosts(2);
  expect(posts()[1].body).toMatchObject({artistOrder: 2});
  expect(host.context.previewTarget).toEqual({sessionId: 12, artistOrder: 2});

  syncPreviewHeartbeat(host.context, false);
  expect(host.context.stopPreviewHeartbeat).toBeNull();
  expect(host.context.previewTarget).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

// A missing user id claim counts as 0 and is refused. The last row has session 12 but no order,
// and a target needs both.
it.each([
  ['a token without a user id claim', FAN_PAGE, fakeJwt({role: 'FAN'})],
  ['no token', FAN_PAGE, null],
  ['an artist page', 'https://zefra.app/fanmeeting/artist?fanmeetingId=12&stage=1', FAN_TOKEN],
  ['a foreign page', 'https://evil.example/fanmeeting/fan/12/1', FAN_TOKEN],
  [
    'an own page naming a fan page in its query',
    'https://zefra.app/x?to=/fanmeeting/fan/12/1',
    FAN_TOKEN,
  ],
  ['a fan page without an order', 'https://zefra.app/fanmeeting/fan/12', FAN_TOKEN],
])('sends nothing for %s', async (_case, url, token) => {
  const host = fanHost(url, token);
  syncPreviewHeartbeat(host.context, true);
  await settle();
  expect(posts()).toEqual([]);
  // No stopper and no timer show that nothing was started, not merely that the first post is
  // missing.
  expect(host.context.stopPreviewHeartbeat).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
});

describe('changes of the app state', () => {
  it('background and back within 1 s post at most once, and not within 5 s of the last post', async () => {
    const host = fanHost();
    syncPreviewHeartbeat(host.context, true);
    await sawPosts(1);
    const changeTo = appStateListener();

    // The second change cancels the first delay, so the check runs 1,500 ms after the first post,
    // inside the 5 s gap. The next round ends at 8,000 ms: past the gap, yet well before the 30 s
    // interval could add a post.
    changeTo('background');
    jest.advanceTimersByTime(500);
    changeTo('active');
    jest.advanceTimersByTime(STATE_CHANGE_DELAY_MS);
    await sawPosts(1);

    jest.advanceTimersByTime(MIN_POST_GAP_MS);
    changeTo('background');
    jest.advanceTimersByTime(500);
    changeTo('active');
    jest.advanceTimersByTime(STATE_CHANGE_DELAY_MS);
    await sawPosts(2);
    // The same body as before goes anyway: a change of state forgets the last one.
    expect(posts()[1].body).toEqual(posts()[0].body);
    stopPreviewHeartbeat(host.context);
  });

  it('a stay in the background is reported as such; an inactive app counts as in front', async () => {
    const host = fanHost();
    syncPreviewHeartbeat(host.context, true);
    await sawPosts(1);
    const changeTo = appStateListener();
    // Without this step the delayed post would come 1 s after the first one and be held back by
    // the gap.
    jest.advanceTimersByTime(MIN_POST_GAP_MS);
    changeTo('background');
    jest.advanceTimersByTime(STATE_CHANGE_DELAY_MS);
    await sawPosts(2);
    expect(posts()[1].body).toMatchObject({appState: 'background', previewForeground: false});

    jest.advanceTimersByTime(MIN_POST_GAP_MS);
    // Just the value "background" is reported as background; every other state counts as
    // foreground.
    changeTo('inactive');
    jest.advanceTimersByTime(STATE_CHANGE_DELAY_MS);
    await sawPosts(3);
    expect(posts()[2].body).toMatchObject({appState: 'foreground', previewForeground: true});

    const subscription = jest.mocked(AppState.addEventListener).mock.results[0].value;
    stopPreviewHeartbeat(host.context);
    expect(subscription.remove).toHaveBeenCalled();
  });
});
