import {failureMessage, failureOrTextMessage, failureText} from './failureMessage';

// An error of another realm (a kit's, the host's fetch) is a record with a message, not an Error here.
const foreignError = {name: 'TypeError', message: 'Network request failed'};

test.each([
  ['an error', new Error('boom'), 'boom', 'boom', 'boom'],
  ['an error without a message', new Error(''), '', '', ''],
  [
    'an error of another realm',
    foreignError,
    foreignError.message,
    foreignError.message,
    foreignError.message,
  ],
  ['a rejected text', 'denied', '', 'denied', 'denied'],
  ['a record whose message is no text', {message: 42}, '', '', '[object Object]'],
  ['nothing', undefined, '', '', 'undefined'],
  ['null', null, '', '', 'null'],
  ['a number', 7, '', '', '7'],
])('%s', (_case, failure, message, orText, text) => {
  expect(failureMessage(failure)).toBe(message);
  expect(failureOrTextMessage(failure)).toBe(orText);
  expect(failureText(failure)).toBe(text);
});
