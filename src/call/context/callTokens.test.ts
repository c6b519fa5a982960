/*
 * Finds out the fallback order of each token use by experiment: it asks for a token, blanks the
 * source that supplied it and asks again until nothing is left. Each source therefore needs a
 * distinct value.
 */
import {fakeJwt} from '../../../test/fakeJwt';
import {callTokenFor, type CallTokenSources, type CallTokenUse} from './callTokens';

const fanChat = fakeJwt({type: 'FAN_CHAT', artistOrder: 2});
/**
 * The spaces around the snapshot show that tokens come back trimmed.
 */
const every: CallTokenSources = {
  authTokenSnapshot: ' snapshot ',
  getAuthToken: () => 'live',
  socketJwt: 'socket',
  fanChatUrl: `https://web.test/chat?token=${encodeURIComponent(fanChat)}`,
};

/** Each source taken away in turn shows the order in which a use falls back. */
function order(use: CallTokenUse): string[] {
  const seen: string[] = [];
  // A copy, so blanking sources for one use leaves them whole for the next row.
  const sources = {...every};
  for (;;) {
    const token = callTokenFor(use, sources);
    if (token === '') {
      return seen;
    }
    seen.push(token === fanChat ? 'fanChat' : token);
    if (token === 'snapshot') {
      sources.authTokenSnapshot = null;
    } else if (token === 'live') {
      // Blanks only, which trim to an empty text and must be skipped like a missing token.
      sources.getAuthToken = () => '  ';
    } else if (token === 'socket') {
      sources.socketJwt = '';
    } else {
      sources.fanChatUrl = 'https://web.test/chat';
    }
  }
}

test.each<[CallTokenUse, string[]]>([
  ['presence', ['snapshot', 'live', 'socket', 'fanChat']],
  ['waitingRoomEnter', ['snapshot', 'live']],
  ['sessionReads', ['snapshot', 'live']],
  ['artistActions', ['snapshot']],
  ['callControl', ['live', 'snapshot']],
  ['liveOnly', ['live']],
  ['fanToken', ['snapshot', 'fanChat']],
  ['none', []],
])('%s takes, in order, %j', (use, expected) => {
  expect(order(use)).toEqual(expected);
});

test('a failing token store counts as no live token', () => {
  const sources = {
    ...every,
    getAuthToken: () => {
      throw new Error('locked');
    },
  };
  // callControl asks the live source first, so the thrown error has to be swallowed for the
  // snapshot to be reached.
  expect(callTokenFor('callControl', sources)).toBe('snapshot');
  expect(callTokenFor('liveOnly', sources)).toBe('');
});
