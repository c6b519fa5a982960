/*
 * Runs one table of inputs through both text checks; they part on the only-blanks row, where
 * filledText keeps the blanks and hasText answers false.
 */
import {filledText, hasText} from './text';

test.each([
  ['a text', 'a', 'a', true],
  ['a text with blanks around it', ' a ', ' a ', true],
  ['only blanks', '  ', '  ', false],
  ['the empty text', '', null, false],
  ['a number', 3, null, false],
  ['nothing', undefined, null, false],
  ['null', null, null, false],
])('%s', (_case, value, filled, text) => {
  expect(filledText(value)).toBe(filled);
  expect(hasText(value)).toBe(text);
});
