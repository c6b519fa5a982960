import {fakeJwt} from '../../../test/fakeJwt';
import {standInForSuite} from '../../../test/standInForSuite';
import {installWaitingRoomRoutes} from '../../../test/standIn/routes/waitingRoom';
import {createFanWaitingRoomEntry, type WaitingRoomEntryInputs} from './waitingRoomEntry';

const standIn = standInForSuite();
let adoptPeerName: jest.Mock;
let applyArtistOrder: jest.Mock;
/**
 * The entry reads this through a closure at call time, so a test may set it before or after
 * building the entry.
 */
let storeToken: string | null;

const ENTER = '/api/sessions/:sessionId/waiting-room/enter';
const accessToken = fakeJwt({userId: 7, type: 'access'});
const fanChatToken = fakeJwt({type: 'FAN_CHAT', artistOrder: 2});
const fanChatUrl = `https://zefra.app/fan-chat?x=1&token=${encodeURIComponent(fanChatToken)}`;

// Fresh mocks keep call lists from leaking between tests, and clearing the store token stops the
// first test's value from reaching later ones.
beforeEach(() => {
  installWaitingRoomRoutes(standIn);
  adoptPeerName = jest.fn();
  applyArtistOrder = jest.fn();
  storeToken = null;
});

function newEntry() {
  return createFanWaitingRoomEntry({
    adoptPeerName,
    applyArtistOrder,
    getAuthToken: () => storeToken,
  });
}

/**
 * The base URL ends in a slash on purpose: the exact path check in the first test then also covers
 * how base and path are joined.
 */
const inputs = (change: Partial<WaitingRoomEntryInputs> = {}): WaitingRoomEntryInputs => ({
  apiBaseUrl: `${standIn.apiBaseUrl}/`,
  myRole: 'fan',
  sessionId: 12,
  authTokenSnapshot: accessToken,
  ...change,
});

test('a fan-chat-only token enters without Authorization, with the link token in the body', async () => {
  // Neither the store nor the snapshot offers an access token here, so only the link's token lets
  // the call past the "no credentials" return.
  storeToken = fanChatToken;
  await newEntry().enterFanWaitingRoom(
    inputs({authTokenSnapshot: null, fanChatUrl, effectiveArtistOrder: 2}),
  );
  const [sent] = standIn.requestsTo('POST', ENTER);
  expect(sent.rawPath).toBe('/api/sessions/12/waiting-room/enter');
  expect(sent.headers.authorization).toBeUndefined();
  expect(sent.headers['content-type']).toMatch(/^application\/json/);
  expect(sent.body).toEqual({artistOrder: 2, token: fanChatToken});
});

test('an access token goes as the bearer; without it and without a link token nothing is sent', async () => {
  const entry = newEntry();
  await entry.enterFanWaitingRoom(inputs({authTokenSnapshot: fanChatToken}));
  await entry.enterFanWaitingRoom(inputs({authTokenSnapshot: 'not-a-token'}));
  expect(standIn.requests).toHaveLength(0);
  // The early return happens inside the try block, so its finally has to clear the mark; otherwise
  // the next call on this same entry would be skipped.
  expect(entry.inFlight).toBe(false);

  await entry.enterFanWaitingRoom(inputs());
  const [sent] = standIn.requestsTo('POST', ENTER);
  expect(sent.headers.authorization).toBe(`Bearer ${accessToken}`);
  expect(sent.body).toEqual({});
});

test('a refused entry is sent again at the next change; a 200 entry is never sent again', async () => {
  // Only one request gets the 403; the retry falls back to the installed route.
  standIn.routeOnce('POST', ENTER, {status: 403, body: {message: 'not yet'}});
  const entry = newEntry();
  await entry.enterFanWaitingRoom(inputs());
  expect(entry.entered).toBe(false);
  expect(adoptPeerName).not.toHaveBeenCalled();

  await entry.enterFanWaitingRoom(inputs({authTokenSnapshot: fakeJwt({userId: 7, v: 2})}));
  expect(entry.entered).toBe(true);
  await entry.enterFanWaitingRoom(inputs({effectiveArtistOrder: 4}));
  await entry.enterFanWaitingRoom(inputs({sessionId: 13}));
  // The two requests are the 403 and the 200. The calls with order 4 and session 13 stop at the
  // entered flag, which belongs to the entry object and not to a session.
  expect(standIn.requestsTo('POST', ENTER)).toHaveLength(2);
});

// Row two shows that the order field is chosen by being non-null, not by being valid: artistOrder
// 0 is picked, fails the positive check, and room 3 is not tried. In row one artistOrder is null,
// so room 3 counts.
test.each([
  [{hostName: ' Host ', room: 3, artistOrder: null}, 'Host', 3],
  [{artistName: '', waitingRoomName: 'Line A', artistOrder: 0, room: 3}, 'Line A', null],
  [{currentArtistOrder: '4'}, null, 4],
  ['not json', null, null],
])('the entry answer %j adopts name %p and order %p', async (info, name, order) => {
  standIn.routeOnce('POST', ENTER, {body: info});
  const entry = newEntry();
  await entry.enterFanWaitingRoom(inputs());
  expect(entry.entered).toBe(true);
  expect(adoptPeerName.mock.calls).toEqual(name === null ? [] : [[name]]);
  expect(applyArtistOrder.mock.calls).toEqual(order === null ? [] : [[order]]);
});

test('one request at a time, and an answer after the screen closed adopts nothing', async () => {
  standIn.routeOnce('POST', ENTER, {delayMs: 100, body: {artistName: 'Late', artistOrder: 5}});
  const entry = newEntry();
  // Left unawaited so that the second call and the close both happen during the 100 ms delay.
  const first = entry.enterFanWaitingRoom(inputs());
  await entry.enterFanWaitingRoom(inputs({effectiveArtistOrder: 3}));
  entry.close();
  await first;
  expect(standIn.requestsTo('POST', ENTER)).toHaveLength(1);
  expect(adoptPeerName).not.toHaveBeenCalled();
  expect(applyArtistOrder).not.toHaveBeenCalled();
});

test.each<[string, Partial<WaitingRoomEntryInputs>]>([
  ['an artist screen', {myRole: 'artist'}],
  ['no session', {sessionId: null}],
  ['no API base', {apiBaseUrl: ''}],
])('%s sends nothing', async (_case, change) => {
  await newEntry().enterFanWaitingRoom(inputs(change));
  expect(standIn.requests).toHaveLength(0);
});

test('a transport failure clears the in-flight mark for the next try', async () => {
  standIn.routeOnce('POST', ENTER, {drop: true});
  const entry = newEntry();
  await entry.enterFanWaitingRoom(inputs());
  expect(entry.inFlight).toBe(false);
  expect(entry.entered).toBe(false);
  await entry.enterFanWaitingRoom(inputs());
  expect(entry.entered).toBe(true);
});
