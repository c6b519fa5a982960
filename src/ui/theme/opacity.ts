/**
 * Builds tables of translucent colours from RGB triples, one string per alpha key. The key's
 * digits are copied as text after "0.", so o05 gives 0.05 and o10 gives 0.10.
 */
type Rgb = readonly [number, number, number];
type AlphaKey = `o${number}`;

/** "o05" gives "rgba(r, g, b, 0.05)": the two digits are hundredths, never tenths. */
function translucent<K extends AlphaKey>(
  rgb: Rgb,
  keys: readonly K[],
): Readonly<Record<K, string>> {
  // The cast is needed because the object starts empty; the loop then fills exactly the listed
  // keys.
  const group = {} as Record<K, string>;
  for (const key of keys) {
    group[key] = `rgba(${rgb.join(', ')}, 0.${key.slice(1)})`;
  }
  return group;
}

const EIGHT_STEPS = ['o10', 'o20', 'o30', 'o40', 'o50', 'o60', 'o70', 'o80'] as const;

export const opacity = {
  primary: translucent([244, 77, 126], EIGHT_STEPS),
  accent: translucent([102, 126, 234], EIGHT_STEPS),
  white: translucent([255, 255, 255], [
    'o05',
    'o08',
    'o10',
    'o15',
    'o20',
    'o25',
    'o30',
    'o40',
    'o50',
    'o60',
    'o70',
    'o75',
    'o80',
    'o90',
    'o95',
  ] as const),
  black: translucent([0, 0, 0], [...EIGHT_STEPS, 'o90'] as const),
  danger: translucent([239, 68, 68], ['o20', 'o30', 'o50', 'o70', 'o85'] as const),
};
