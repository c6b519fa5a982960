/*
 * Checks the derived theme values: the alpha text of the translucent colours, the round radius and
 * the names in the shadow set.
 */
import {opacity, radius, shadows} from '.';

test.each([
  ['white', 'o05', 'rgba(255, 255, 255, 0.05)'],
  ['white', 'o95', 'rgba(255, 255, 255, 0.95)'],
  ['primary', 'o10', 'rgba(244, 77, 126, 0.10)'],
  ['black', 'o90', 'rgba(0, 0, 0, 0.90)'],
  ['danger', 'o85', 'rgba(239, 68, 68, 0.85)'],
  ['accent', 'o80', 'rgba(102, 126, 234, 0.80)'],
])('opacity %s %s is %s', (group, key, expected) => {
  expect((opacity as Record<string, Record<string, string>>)[group][key]).toBe(expected);
});

test('every translucent colour keeps its two digits as hundredths', () => {
  // Walks every group, so a new colour is covered without a new table row. The pattern is anchored
  // at both ends and rebuilt from each key.
  for (const group of Object.values(opacity)) {
    for (const [key, value] of Object.entries(group)) {
      expect(value).toMatch(new RegExp(`^rgba\\(\\d+, \\d+, \\d+, 0\\.${key.slice(1)}\\)$`));
    }
  }
  expect(Object.keys(opacity.white)).toHaveLength(15);
});

test('the pill radius is a number and the shadow set is complete', () => {
  expect(radius.round).toBe(999);
  // Both lists are sorted, so only the names count and not their order.
  expect(Object.keys(shadows).sort()).toEqual(
    ['accentGlow', 'dangerGlow', 'lg', 'md', 'primaryGlow', 'sm', 'xl'].sort(),
  );
});
