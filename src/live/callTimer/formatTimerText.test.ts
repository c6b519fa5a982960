/*
 * Pins whole-second inputs to their text: negatives gain "+", 6000 widens to "100:00".
 */
import {formatTimerText} from './formatTimerText';

test.each([
  [0, '00:00'],
  [65, '01:05'],
  [605, '10:05'],
  [-5, '+00:05'],
  [-75, '+01:15'],
  [6000, '100:00'],
])('formatTimerText(%p) is %p', (seconds, text) => {
  expect(formatTimerText(seconds)).toBe(text);
});
