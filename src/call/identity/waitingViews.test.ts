/*
 * Pins the pure helpers behind the waiting list: the order of the fans, the entry put in front
 * during an artist's call, a fan's own place and the wait texts. The tests pass literal lists or
 * seconds and share no state.
 */
import {
  displayWaitingFans,
  estimatedWaitTextOf,
  listWaitingPositionOf,
  serverEtaTextOf,
  sortWaitingFans,
} from './waitingViews';

test('seats 2, none and 1 list as 1, 2, none; equal seats by the fan id', () => {
  const sorted = sortWaitingFans([
    {fanId: '9', seatNumber: 2},
    {fanId: '4'},
    {fanId: '7', seatNumber: 1},
    {fanId: '3', seatNumber: 2},
    {fanId: '2', seatNumber: 0},
  ]);
  // Seat 0 is not positive, so it sorts with the missing seat at the end; there the ids decide as
  // numbers, 2 before 4.
  expect(sorted.map(fan => fan.fanId)).toEqual(['7', '3', '9', '2', '4']);
});

test("a joined artist sees the call's fan first when the list lacks it", () => {
  const list = [{fanId: '5', seatNumber: 1}];
  const inputs = {myRole: 'artist' as const, joined: true, fanUserId: 8, learnedPeerName: 'Mina'};
  expect(displayWaitingFans(list, inputs)).toEqual([
    {fanId: '8', fanName: 'Mina', seatNumber: null, position: undefined, connected: true},
    ...list,
  ]);
  // toBe asks for the very same array: when no entry is added, the list comes back uncopied.
  expect(displayWaitingFans(list, {...inputs, fanUserId: 5})).toBe(list);
  expect(displayWaitingFans(list, {...inputs, joined: false})).toBe(list);
  expect(displayWaitingFans(list, {...inputs, myRole: 'fan'})).toBe(list);
});

test("a fan's place is the position of the fan's own entry when positive", () => {
  const list = [
    {fanId: 7, position: 3},
    {fanId: '8', position: 0},
  ];
  expect(listWaitingPositionOf(list, 7)).toBe(3);
  expect(listWaitingPositionOf(list, 8)).toBeNull();
  expect(listWaitingPositionOf(list, null)).toBeNull();
});

test.each([
  [null, null, null],
  [0, '곧 연결됩니다', null],
  [-1, '곧 연결됩니다', null],
  [5, '약 10초', '약 10초'],
  [60, '약 1분', '약 1분'],
  [61, '약 1분 10초', '약 1분 10초'],
  [120, '약 2분', '약 2분'],
])('%p s reads %p (server estimate %p)', (seconds, estimate, server) => {
  // Seconds go up to the next ten: 61 becomes 70, read as 1분 10초, while 60 stays 1분.
  expect(estimatedWaitTextOf(seconds)).toBe(estimate);
  expect(serverEtaTextOf(seconds)).toBe(server);
});
