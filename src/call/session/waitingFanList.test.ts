import {readWaitingFanList} from './waitingFanList';

test('entries that name no fan are left out; a field of another type reads as missing', () => {
  const list: unknown[] = [
    null,
    'fan-1',
    [9],
    {fanName: '이름만'},
    {fanId: {}},
    {fanId: 7, fanName: '팬', seatNumber: 3, position: 1, connected: true},
    {fanId: '8', fanName: 5, seatNumber: '3', position: 'first', connected: 'yes'},
  ];
  const fans = readWaitingFanList(list);
  expect(fans).toEqual([
    {fanId: 7, fanName: '팬', seatNumber: 3, position: 1, connected: true},
    {fanId: '8'},
  ]);
  // Every fan left can be read without a guard.
  expect(fans.map(fan => String(fan.fanId))).toEqual(['7', '8']);
});
