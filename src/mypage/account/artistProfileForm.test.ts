/*
 * Pins down the display helpers of the artist profile form at their edges: empty, missing and
 * overlong texts.
 */
import {handleOf, initialOf, previewAffiliation, previewBio} from './artistProfileForm';

// Only the text before the first "@" counts, so 'a@b@c' gives 'a'; an empty part falls back like a
// missing address.
test.each([
  ['haneul@zefra.test', 'haneul'],
  ['a@b@c', 'a'],
  ['@zefra.test', 'username'],
  [undefined, 'username'],
])('the handle of %p is %p', (email, handle) => {
  expect(handleOf(email)).toBe(handle);
});

test.each([
  ['sky', 'x@zefra.test', 'S'],
  ['', 'x@zefra.test', 'X'],
  ['', undefined, '?'],
  ['하늘', undefined, '하'],
])('the initial of %p and %p is %p', (name, email, initial) => {
  expect(initialOf(name, email)).toBe(initial);
});

// The limit is inclusive: 50 units stay whole, and the 51st brings the ellipsis.
test.each([
  ['50 units whole', 'a'.repeat(50), 'a'.repeat(50)],
  ['51 units cut to 50 and "…"', 'b'.repeat(51), `${'b'.repeat(50)}…`],
  // Counted in UTF-16 units: 25 emoji are 50 units.
  ['25 emoji whole', '😀'.repeat(25), '😀'.repeat(25)],
  ['a blank counts', `${' '.repeat(50)}x`, `${' '.repeat(50)}…`],
])('the preview bio: %s', (_name, bio, shown) => {
  expect(previewBio(bio)).toBe(shown);
});

// The separator needs both texts; with neither the result is null, not ''.
test.each([
  ['별빛', '제프라', '별빛 • 제프라'],
  ['', '제프라', '제프라'],
  ['별빛', '', '별빛'],
  ['', '', null],
])('group %p and agency %p read %p', (group, agency, line) => {
  expect(previewAffiliation(group, agency)).toBe(line);
});
