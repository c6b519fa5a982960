/**
 * Font weights, sizes and line-height factors. Weights are strings, and a factor must be
 * multiplied by the font size before use.
 */
export const typography = {
  weight: {
    regular: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
    extrabold: '800',
    black: '900',
  },
  size: {xs: 10, sm: 12, md: 14, lg: 16, xl: 18, xxl: 20, xxxl: 24, display: 32, hero: 48},
  /** Factors of the font size. */
  lineHeight: {tight: 1.1, normal: 1.4, relaxed: 1.6, loose: 1.8},
} as const;
