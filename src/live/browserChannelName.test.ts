/*
 * Table test of the channel name: a trimmed, non-blank fallback wins; otherwise both ids must be
 * positive and the artist not 999999999, or the result is null.
 */
import {normalizeBrowserChannelName} from './browserChannelName';

test.each([
  [{sessionId: 12, artistId: 5, fallback: '   '}, 'session-12-artist-5'],
  [{sessionId: '12', artistId: '5'}, 'session-12-artist-5'],
  [{sessionId: 12, artistId: 5, fallback: ' room-a '}, 'room-a'],
  [{sessionId: 12, artistId: 999999999}, null],
  [{sessionId: '0', artistId: 5}, null],
  [{sessionId: 12, artistId: -5}, null],
  [{sessionId: 12}, null],
])('normalizeBrowserChannelName(%j) is %p', (input, expected) => {
  expect(normalizeBrowserChannelName(input)).toBe(expected);
});
