/*
 * Runs trackFanStage against a test HTTP server and a signaling double, covering both ways a fan
 * page moves to another artist order: the token-info answer and a MOVE_NEXT message. A test sets
 * the page address on a host context, starts tracking, then reads the outcome from
 * context.previewTarget and context.trackedUrl(). The clock is faked, so the 8 s repeat window
 * passes in explicit steps, while the returned clean-up ends the tracking.
 */
import {AppState} from 'react-native';
import {rtmDouble} from '../../../test/doubles/rtm';
import {
  installCallScreenRoutes,
  type CallScreenRoutesState,
} from '../../../test/standIn/routes/callScreen';
import {settle, untilWithinTurns} from '../../../test/until';
import {standInForSuite} from '../../../test/standInForSuite';
import {loginSignaling, resetSignalingForTesting} from '../../live/signaling/signalingService';
import {createTestHostContext} from '../webHostContext.testKit';
import {STAGE_CHANGE_WINDOW_MS, trackFanStage} from './fanStage';

const standIn = standInForSuite();
let server: CallScreenRoutesState;
// Login runs before the fake timers are installed. nextTick and setImmediate stay real so replies
// can arrive while the clock stands still, and clearing the AppState mock makes mock.calls[0] the
// current test's listener.
beforeEach(async () => {
  server = installCallScreenRoutes(standIn);
  resetSignalingForTesting();
  await loginSignaling({appId: 'rtm-app', userId: 'user_101', token: 'rtm-1'});
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: 1_000_000});
  jest.mocked(AppState.addEventListener).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

const page = (query: string) => `https://zefra.app/fanmeeting/fan?${query}`;
const checks = () => standIn.requestsTo('GET', '/api/sessions/:sessionId/token-info');
const moveNext = (sessionId: unknown, toOrder: unknown) =>
  rtmDouble.deliverText({type: 'MOVE_NEXT', payload: {sessionId, toOrder, fromOrder: 1}});

/**
 * The address must be set first: trackFanStage reads it once at its start and keeps the session id
 * and token from it.
 */
function track(url: string, focused = true) {
  const host = createTestHostContext({apiBase: standIn.apiBaseUrl});
  host.context.setTrackedUrl(url);
  const cleanUp = trackFanStage(host.context, focused);
  return {...host, cleanUp};
}

/** Lets the token checks made so far be answered and applied. */
async function answered(count: number) {
  await untilWithinTurns(() => checks().length >= count, `${count} token checks`);
  await settle();
  expect(checks()).toHaveLength(count);
}

describe('the token check', () => {
  // A null is passed over, but a 0 counts as present: {artistOrder: 0, room: 3} yields 0, which is
  // not positive, so the page stays at 1.
  it.each([
    ['its order moves the page', {artistOrder: 2}, 2],
    ['"room" moves it when the order is absent', {room: 3}, 3],
    ['the third name moves it, also as text', {artistOrder: null, currentArtistOrder: '3'}, 3],
    ['a present 0 hides "room" and moves nothing', {artistOrder: 0, room: 3}, 1],
    ['the order held moves nothing', {artistOrder: 1}, 1],
  ])('%s', async (_case, info, order) => {
    // The key is the decoded token: the page query is decoded when read and the value encoded
    // again for the request, hence %20 and %2F in rawQuery.
    server.tokenInfo.set('f c/t', info);
    const host = track(page('fanmeetingId=12&stage=1&token=f%20c%2Ft'));
    await answered(1);
    const [check] = checks();
    expect(check.path).toBe('/api/sessions/12/token-info');
    expect(check.rawQuery).toBe('token=f%20c%2Ft');
    expect(check.headers.authorization).toBeUndefined();
    expect(host.context.trackedUrl()).toBe(page(`fanmeetingId=12&stage=${order}&token=f%20c%2Ft`));
    expect(host.context.previewTarget).toEqual(
      order === 1 ? null : {sessionId: 12, artistOrder: order},
    );
    host.cleanUp();
  });

  it.each([
    ['a refusal', {status: 404, body: {artistOrder: 2}}],
    ['an answer that is not JSON', {body: 'artistOrder=2'}],
    ['a dropped connection', {drop: true}],
  ])('changes nothing on %s', async (_case, reply) => {
    standIn.route('GET', '/api/sessions/:sessionId/token-info', reply);
    const host = track(page('fanmeetingId=12&stage=1&token=fct'));
    await answered(1);
    expect(host.context.trackedUrl()).toBe(page('fanmeetingId=12&stage=1&token=fct'));
    host.cleanUp();
  });

  it('does not move a page of unknown order, and runs again on every return to the front', async () => {
    server.tokenInfo.set('fct', {artistOrder: 2});
    const host = track(page('fanmeetingId=12&token=fct'));
    await answered(1);
    expect(host.context.previewTarget).toBeNull();

    // Without a stage the current order was 0 and the answer was ignored. A held target comes
    // before the address, so the same answer now moves 1 to 2.
    host.context.previewTarget = {sessionId: 12, artistOrder: 1};
    const changeTo = jest.mocked(AppState.addEventListener).mock.calls[0][1];
    changeTo('background');
    await answered(1);
    changeTo('active');
    await answered(2);
    expect(host.context.previewTarget).toEqual({sessionId: 12, artistOrder: 2});
    expect(host.context.trackedUrl()).toBe(page('fanmeetingId=12&token=fct&stage=2'));

    host.cleanUp();
    // Called directly, past the removed subscription, so the cleared active flag is what prevents
    // a third request.
    changeTo('active');
    await answered(2);
  });

  it('an answer that arrives after the clean-up is not applied', async () => {
    standIn.route('GET', '/api/sessions/:sessionId/token-info', {
      delayMs: 50,
      body: {artistOrder: 2},
    });
    const host = track(page('fanmeetingId=12&stage=1&token=fct'));
    await untilWithinTurns(() => checks().length === 1, 'the check');
    // The request is already out, so the second test of the active flag, after the reply is read,
    // has to drop the order 2.
    host.cleanUp();
    await settle(120);
    expect(host.context.previewTarget).toBeNull();
  });
});

describe('MOVE_NEXT', () => {
  it('moves this session only, to another order, once per move within 8 s', async () => {
    const host = track(page('fanmeetingId=12&stage=2&token=fct'));
    await answered(1);
    moveNext(99, 3);
    moveNext(12, 2);
    moveNext('12', 'x');
    expect(host.context.previewTarget).toBeNull();
    expect(host.context.trackedUrl()).toBe(page('fanmeetingId=12&stage=2&token=fct'));

    moveNext('12', '3');
    expect(host.context.previewTarget).toEqual({sessionId: 12, artistOrder: 3});
    expect(host.context.trackedUrl()).toBe(page('fanmeetingId=12&stage=3&token=fct'));

    // The page reports its old order again: the same move is not made twice in the window.
    host.context.previewTarget = {sessionId: 12, artistOrder: 2};
    // The target is back at 2, as a move to the order already held would be refused anyway. At
    // 7,999 ms the signature 12|2->3 is still blocked; at 8,000 ms its age is no longer below the
    // window.
    jest.advanceTimersByTime(STAGE_CHANGE_WINDOW_MS - 1);
    moveNext(12, 3);
    expect(host.context.previewTarget).toEqual({sessionId: 12, artistOrder: 2});
    jest.advanceTimersByTime(1);
    moveNext(12, 3);
    expect(host.context.previewTarget).toEqual({sessionId: 12, artistOrder: 3});

    host.cleanUp();
    moveNext(12, 4);
    expect(host.context.previewTarget).toEqual({sessionId: 12, artistOrder: 3});
  });

  // Unlike the token check, MOVE_NEXT needs no known order: the current one counts as 0 and the
  // move is recorded as 0->2.
  it('moves a page that does not know its order yet', async () => {
    const host = track('https://zefra.app/fanmeeting/fan/12?fanmeetingId=12&token=fct');
    await answered(1);
    moveNext(12, 2);
    expect(host.context.previewTarget).toEqual({sessionId: 12, artistOrder: 2});
    expect(host.context.trackedUrl()).toBe(
      'https://zefra.app/fanmeeting/fan/12?fanmeetingId=12&token=fct&stage=2',
    );
    host.cleanUp();
  });
});

// Each row fails a guard that returns before any listener or request exists. The waiting-room row
// has 12 in its path, but tracking takes the session id from the query alone.
it.each([
  ['an unfocused screen', page('fanmeetingId=12&stage=1&token=fct'), false],
  ['a page without a fan chat token', page('fanmeetingId=12&stage=1'), true],
  ['a page without a session id', 'https://zefra.app/waiting-room/12/1?token=fct', true],
  ['a foreign page', 'https://evil.example/fanmeeting/fan?fanmeetingId=12&stage=1&token=fct', true],
  [
    'an own page naming a fan page in its query',
    'https://zefra.app/x?u=/fanmeeting/fan&fanmeetingId=12&stage=1&token=fct',
    true,
  ],
])('follows nothing on %s', async (_case, url, focused) => {
  const host = track(url, focused);
  moveNext(12, 3);
  await settle();
  expect(checks()).toEqual([]);
  expect(host.context.previewTarget).toBeNull();
  expect(host.context.trackedUrl()).toBe(url);
  host.cleanUp();
});
