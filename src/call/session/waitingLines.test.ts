import {fakeJwt} from '../../../test/fakeJwt';
import {standInForSuite} from '../../../test/standInForSuite';
import {
  installWaitingRoomRoutes,
  type WaitingRoomRoutesState,
} from '../../../test/standIn/routes/waitingRoom';
import {fetchWaiting, type WaitingListInputs} from './waitingList';
import {probeWaitingRoomOrder, type OrderProbeInputs} from './waitingRoomOrderProbe';

const standIn = standInForSuite();
let server: WaitingRoomRoutesState;
let applyArtistOrder: jest.Mock;
let setWaitingFans: jest.Mock;
/**
 * Read through a getter at request time, so a test can set it after the setup.
 */
let storeToken: string | null;

const LINE = '/api/sessions/:sessionId/waiting-room/:order';
const LINE_V2 = '/api/sessions/:sessionId/waiting-room-v2/:order';
const token = fakeJwt({userId: 7});

beforeEach(() => {
  server = installWaitingRoomRoutes(standIn);
  applyArtistOrder = jest.fn();
  setWaitingFans = jest.fn();
  storeToken = null;
});

const effects = () => ({applyArtistOrder, setWaitingFans, getAuthToken: () => storeToken});

describe('probeWaitingRoomOrder', () => {
  // The defaults describe a fan who has no order yet, the case in which the probe sends requests;
  // each test changes only what it is about.
  const probe = (change: Partial<OrderProbeInputs> = {}) =>
    probeWaitingRoomOrder(
      {
        apiBaseUrl: standIn.apiBaseUrl,
        myRole: 'fan',
        sessionId: 12,
        callFanId: 7,
        authTokenSnapshot: token,
        ...change,
      },
      effects(),
    );

  test('a fan in lines 2 and 5 is placed in line 2, and its list is taken', async () => {
    server.lines[2] = [{fanId: 'x'}, {fanId: '7', fanName: 'me', position: 2}];
    server.lines[5] = [{fanId: 7}];
    server.lines[1] = [{fanId: 70}];
    await probe().done;
    expect(applyArtistOrder.mock.calls).toEqual([[2]]);
    expect(setWaitingFans.mock.calls).toEqual([[server.lines[2]]]);
    const sent = standIn.requestsTo('GET', LINE);
    // Sorted because the order of arrival is not part of the check; with one-digit orders, text
    // order equals number order.
    expect(sent.map(request => request.rawPath).sort()).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map(order => `/api/sessions/12/waiting-room/${order}`),
    );
    // Carries the bearer when one is held.
    expect(sent.every(request => request.headers.authorization === `Bearer ${token}`)).toBe(true);
  });

  test('failed, unreadable or malformed lines never match; without a token no bearer is sent', async () => {
    server.lines[6] = [{fanId: 7}];
    standIn.routeOnce('GET', '/api/sessions/12/waiting-room/1', {
      status: 500,
      body: {waitingFans: [{fanId: 7}]},
    });
    standIn.routeOnce('GET', '/api/sessions/12/waiting-room/2', {body: 'waitingFans fanId 7'});
    standIn.routeOnce('GET', '/api/sessions/12/waiting-room/3', {body: {waitingFans: {fanId: 7}}});
    standIn.routeOnce('GET', '/api/sessions/12/waiting-room/4', {drop: true});
    await probe({authTokenSnapshot: null}).done;
    expect(applyArtistOrder.mock.calls).toEqual([[6]]);
    // Neither the snapshot nor the token store holds a token here, so all eight requests go
    // without the header.
    expect(standIn.requestsTo('GET', LINE).map(r => r.headers.authorization)).toEqual(
      Array(8).fill(undefined),
    );
  });

  test('a fan found in no line keeps no order', async () => {
    await probe().done;
    expect(standIn.requestsTo('GET', LINE)).toHaveLength(8);
    expect(applyArtistOrder).not.toHaveBeenCalled();
    expect(setWaitingFans).not.toHaveBeenCalled();
  });

  // Each row breaks one condition of the probe, and the request count shows that it stops before
  // the network rather than ignoring answers.
  test.each<[string, Partial<OrderProbeInputs>]>([
    ['a fan who has an order', {effectiveArtistOrder: 3}],
    ['a fan without a fan id', {callFanId: 0}],
    ['an artist', {myRole: 'artist'}],
    ['no session', {sessionId: ''}],
  ])('%s sends no probe', async (_case, change) => {
    await probe(change).done;
    expect(standIn.requests).toHaveLength(0);
  });

  test('a cancelled probe drops its answers', async () => {
    server.lines[1] = [{fanId: 7}];
    standIn.routeOnce('GET', '/api/sessions/12/waiting-room/8', {delayMs: 100, body: {}});
    const run = probe();
    await new Promise(resolve => setTimeout(resolve, 30));
    run.cancel();
    await run.done;
    expect(applyArtistOrder).not.toHaveBeenCalled();
    expect(setWaitingFans).not.toHaveBeenCalled();
  });
});

describe('fetchWaiting', () => {
  const listInputs = (change: Partial<WaitingListInputs> = {}): WaitingListInputs => ({
    apiBaseUrl: standIn.apiBaseUrl,
    myRole: 'artist',
    sessionId: 12,
    effectiveArtistOrder: 3,
    authTokenSnapshot: token,
    ...change,
  });

  // The role picks the route and nothing else: both calls read order 3 and hand on the same list.
  test('an artist reads waiting-room-v2, an administrator (fan UI) waiting-room', async () => {
    server.lines[3] = [{fanId: 1, seatNumber: 4, connected: true}];
    await fetchWaiting(listInputs(), effects()).done;
    await fetchWaiting(listInputs({myRole: 'fan', authTokenSnapshot: null}), effects()).done;
    const [v2] = standIn.requestsTo('GET', LINE_V2);
    const [plain] = standIn.requestsTo('GET', LINE);
    expect(v2.rawPath).toBe('/api/sessions/12/waiting-room-v2/3');
    expect(v2.headers.authorization).toBe(`Bearer ${token}`);
    expect(plain.rawPath).toBe('/api/sessions/12/waiting-room/3');
    expect(plain.headers.authorization).toBeUndefined();
    expect(setWaitingFans.mock.calls).toEqual([[server.lines[3]], [server.lines[3]]]);
  });

  test('the token store is the fallback bearer', async () => {
    // The spaces show that the stored token is trimmed before it goes into the header.
    storeToken = ' live-token ';
    await fetchWaiting(listInputs({authTokenSnapshot: ''}), effects()).done;
    expect(standIn.requestsTo('GET', LINE_V2)[0].headers.authorization).toBe('Bearer live-token');
  });

  // The last column lists the expected calls: `[[[]]]` is one call whose argument is an empty
  // list, and `[]` is no call, so the screen keeps the list it has.
  test.each([
    ['a missing list empties it', {body: {count: 0}}, [[[]]]],
    ['a list that is no array keeps it', {body: {waitingFans: 'none'}}, []],
    ['a failure keeps it', {status: 500, body: {waitingFans: []}}, []],
  ])('%s', async (_case, reply, calls) => {
    standIn.routeOnce('GET', LINE_V2, reply);
    await fetchWaiting(listInputs(), effects()).done;
    expect(setWaitingFans.mock.calls).toEqual(calls);
  });

  test('refetch repeats the same line until the run ends; then it does nothing and late answers are dropped', async () => {
    const run = fetchWaiting(listInputs(), effects());
    await run.done;
    server.lines[3] = [{fanId: 9}];
    await run.refetchWaitingList();
    expect(setWaitingFans).toHaveBeenLastCalledWith([{fanId: 9}]);

    // The answer is held for 80 ms and the cancel comes after 20 ms, which gives the request time
    // to reach the server but not to be answered.
    standIn.routeOnce('GET', LINE_V2, {delayMs: 80, body: {waitingFans: [{fanId: 'late'}]}});
    const late = run.refetchWaitingList();
    await new Promise(resolve => setTimeout(resolve, 20));
    run.cancel();
    await late;
    // Called after the cancel, so it must resolve without a request.
    await run.refetchWaitingList();
    // The first fetch, the refetch and the late one make three requests, of which only the first
    // two deliver a list.
    expect(standIn.requestsTo('GET', LINE_V2)).toHaveLength(3);
    expect(setWaitingFans).toHaveBeenCalledTimes(2);
  });

  test('no order or no session fetches nothing', async () => {
    await fetchWaiting(listInputs({effectiveArtistOrder: null}), effects()).done;
    // A run that never started still offers a refetch, which resolves and sends nothing.
    await fetchWaiting(listInputs({sessionId: null}), effects()).refetchWaitingList();
    expect(standIn.requests).toHaveLength(0);
  });
});
