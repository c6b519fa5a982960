/*
 * Checks how raw waiting-line entries are filtered, and that those kept can be shown by the label
 * and position readers whatever their other fields hold.
 */
import {readWaitingFanList} from './waitingFanList';
import {listWaitingPositionOf} from '../identity/waitingViews';
import {rowLabelOf} from '../summary/summaryLabels';

test('entries that name no fan are left out; the others are kept as received', () => {
  const list: unknown[] = [
    null,
    'fan-1',
    [9],
    {fanName: '이름만'},
    {fanId: {}},
    {fanId: 7, fanName: '팬', seatNumber: 3, position: 1, connected: true},
    {fanId: '8', fanName: 5, seatNumber: '3', position: 'first', connected: 'yes'},
  ];
  // Only the fan id decides: the first five entries lack a usable one and go, while the last stays
  // despite its odd name, place and connected state.
  const fans = readWaitingFanList(list);
  expect(fans).toEqual([
    {fanId: 7, fanName: '팬', seatNumber: 3, position: 1, connected: true},
    {fanId: '8', fanName: 5, seatNumber: '3', position: 'first', connected: 'yes'},
  ]);
  // Every fan left can be read without a guard.
  expect(fans.map(fan => String(fan.fanId))).toEqual(['7', '8']);
});

// A seat or place sent as text still shows, but `connected` must be exactly true, so 'true' and 1
// both count as not connected. Place 0 reads as unknown because places start at 1.
test.each([
  ['numbers', {seatNumber: 4, position: 2, connected: true}, '4번 / Mina', 2, true],
  ['numeric text', {seatNumber: '4', position: '2', connected: 'true'}, '4번 / Mina', 2, false],
  ['a null seat and no place', {seatNumber: null, position: 0}, 'Mina', null, false],
  ['odd types', {seatNumber: true, position: [2], connected: 1}, 'Mina', null, false],
])(
  'a line entry with %s shows the row %p, the place %p and connected %p',
  (_name, fields, label, position, connected) => {
    const [fan] = readWaitingFanList([{fanId: 7, fanName: 'Mina', ...fields}]);
    expect(rowLabelOf(fan)).toBe(label);
    expect(listWaitingPositionOf([fan], 7)).toBe(position);
    expect(fan.connected === true).toBe(connected);
  },
);
