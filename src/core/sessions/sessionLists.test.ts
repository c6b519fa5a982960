/*
 * Checks how session list answers are read and which sessions count as visible. Raw values go
 * through readSessionList, whose result is compared with plain objects. Some results go on through
 * visibleSessions, to show that a flag dropped while reading leaves the session on screen.
 */
import {readSessionList, visibleSessions} from './sessionLists';

const session = {id: 5, title: '팬미팅'};

describe('a session list answer', () => {
  test.each<[string, unknown, unknown[]]>([
    ['a bare list', [session], [session]],
    ['a record with sessions', {sessions: [session], pagination: {page: 1}}, [session]],
    [
      'entries that are no session are left out',
      [null, 7, 'x', [session], {title: 'no id'}, session],
      [session],
    ],
    ['an id of another type is no session', [{id: {n: 1}}, {id: null}, {id: '9'}], [{id: '9'}]],
    ['a record without a list', {sessions: {0: session}}, []],
    ['text', 'sessions', []],
    ['nothing', null, []],
  ])('%s', (_case, answer, expected) => {
    expect(readSessionList(answer)).toEqual(expected);
  });

  test('a field of another type reads as missing; the session and its other fields stay', () => {
    const [read] = readSessionList([
      {
        id: 3,
        title: 42,
        price: '3000',
        tags: ['a', 1, null, 'b'],
        artists: [null, {artistName: '가수', user: 'x'}],
        isAppVisible: 'no',
        extra: {kept: true},
      },
    ]);
    // The number title, the text price and the text isAppVisible are gone, while the unknown key
    // extra passes through. In artists the null entry is dropped, and the record loses just its
    // bad user.
    expect(read).toEqual({
      id: 3,
      tags: ['a', 'b'],
      artists: [{artistName: '가수'}],
      extra: {kept: true},
    });
    expect(visibleSessions([read])).toEqual([read]);
  });

  test.each([1, 'yes', 'false', 0, '', null, true])(
    'a live mark of %p is kept as sent, for each screen to read its own way',
    isLive => {
      expect(readSessionList([{id: 3, isLive}])).toEqual([{id: 3, isLive}]);
    },
  );

  test('a "__proto__" key neither changes the prototype nor drops the session', () => {
    // JSON.parse makes "__proto__" an ordinary own key; the same key in an object literal would
    // set the prototype and test nothing.
    const [read] = readSessionList(JSON.parse('[{"id": 1, "__proto__": {"isAppVisible": false}}]'));
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(read.isAppVisible).toBeUndefined();
    expect(visibleSessions([read])).toHaveLength(1);
  });
});
