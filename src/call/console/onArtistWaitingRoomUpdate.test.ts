/*
 * Checks the artist's waiting list at two levels: normalizeWaitingFans alone on raw entries, then
 * the subscription on a connected socket. The socket tests emit a snapshot from the server's side
 * and read the result from the context's held state. Where a change is expected they poll with
 * until; where none is expected they let some time pass and compare the list with what it was.
 */
import type {FanSocket} from '../../live/fanSocket/fanSocketProtocol';
import {
  ARTIST_LAUNCH,
  connectFanClient,
  consoleServersForSuite,
  makeContext,
  settle,
  until,
} from './console.testKit';
import {normalizeWaitingFans} from './normalizeWaitingFans';
import {subscribeArtistWaitingRoomUpdates} from './onArtistWaitingRoomUpdate';

describe('snapshot entries', () => {
  test('are read under their several spellings; entries without an id are dropped', () => {
    // The four dropped entries fail in different ways: no id, blank ids, null, and text in place
    // of a record. Among the kept ones, a blank fanName gives way to name, and a position of 0 and
    // a connected value that is no boolean are left out.
    expect(
      normalizeWaitingFans([
        {userId: 7, nickname: 'Mina', seatNumbers: [4, 5]},
        {fanName: 'No id', seatNumber: 1},
        {fanId: '', userId: '', name: 'Blank id'},
        {fanId: 9, fanName: '  ', name: 'Jun', seatNumber: 2, position: 3, connected: true},
        {fanId: 10, seatNumbers: [], position: 0, connected: 'yes'},
        null,
        'junk',
      ]),
    ).toEqual([
      {fanId: '7', fanName: 'Mina', seatNumber: 4},
      {fanId: '9', fanName: 'Jun', seatNumber: 2, position: 3, connected: true},
      {fanId: '10', fanName: '', seatNumber: null},
    ]);
  });

  test.each([undefined, null, {}, 'list'])('a list of %p is an empty line', list => {
    expect(normalizeWaitingFans(list)).toEqual([]);
  });
});

describe('the artist line from the real-time server', () => {
  const servers = consoleServersForSuite();
  let socket: FanSocket;
  let emit: (payload: Record<string, unknown>) => void;

  beforeEach(async () => {
    const client = await connectFanClient(servers);
    socket = client.socket;
    emit = payload => client.connection.emit('artist:waiting-room-update', payload);
  });
  afterEach(() => {
    socket.disconnect();
  });

  function listening(launch = ARTIST_LAUNCH) {
    const context = makeContext(launch);
    // Must come before the subscription, which reads the reference once; with no socket there it
    // would attach no listener.
    context.socketRef.current = socket;
    const detach = subscribeArtistWaitingRoomUpdates(context);
    return {context, detach};
  }

  test('a snapshot of the screen session replaces the list; a new order is taken', async () => {
    const {context} = listening();
    // The old entry shows that the snapshot replaces the list and is not added to it.
    context.setWaitingFans([{fanId: '1', fanName: 'Old'}]);

    // The session id is text here and a number in other tests; both forms have to match the
    // screen's session.
    emit({sessionId: '12', artistOrder: 3, waitingFans: [{userId: 7, nickname: 'Mina'}]});
    await until(() => context.held.get().waitingFans[0]?.fanId === '7', 'the new list');

    expect(context.held.get().waitingFans).toEqual([
      {fanId: '7', fanName: 'Mina', seatNumber: null},
    ]);
    // Needs no wait of its own, because the listener applies the order before it sets the list.
    expect(context.held.get().callArtistOrder).toBe(3);
    expect(context.callArtistOrderRef.current).toBe(3);
  });

  test('a screen without an order does not take one, and no fans empties the list', async () => {
    const {context} = listening({...ARTIST_LAUNCH, artistOrder: undefined});
    context.setWaitingFans([{fanId: '1'}]);

    // With waitingFans absent the normalizer gets undefined and gives an empty list, so the seeded
    // fan has to disappear.
    emit({sessionId: 12, artistOrder: 3});
    await until(() => context.held.get().waitingFans.length === 0, 'the emptied list');

    expect(context.held.get().callArtistOrder).toBeNull();
  });

  // Each row is stopped by a different check of the listener: a session that does not match, a
  // session id that is missing, and a role that does not signal as the artist.
  test.each([
    ['another session', {sessionId: 13, waitingFans: [{fanId: 7}]}, ARTIST_LAUNCH],
    ['no session', {waitingFans: [{fanId: 7}]}, ARTIST_LAUNCH],
    ['a fan screen', {sessionId: 12, waitingFans: [{fanId: 7}]}, {...ARTIST_LAUNCH, role: 'fan'}],
  ])('%s changes nothing', async (_label, payload, launch) => {
    const {context} = listening(launch);
    context.setWaitingFans([{fanId: '1'}]);
    emit(payload);
    // An ignored snapshot leaves no trace to wait for. Without this pause the comparison could
    // pass before the snapshot had arrived.
    await settle(50);
    expect(context.held.get().waitingFans).toEqual([{fanId: '1'}]);
  });

  test('an administrator signals as the artist and gets the line too', async () => {
    const {context} = listening({...ARTIST_LAUNCH, role: 'admin'});
    emit({sessionId: 12, waitingFans: [{fanId: 5}]});
    await until(() => context.held.get().waitingFans.length === 1, 'the list');
  });

  test('after the removal a snapshot changes nothing', async () => {
    const {context, detach} = listening();
    detach();
    emit({sessionId: 12, waitingFans: [{fanId: 7}]});
    await settle(50);
    expect(context.held.get().waitingFans).toEqual([]);
  });
});
