/**
 * Holds fixed dimensions for small controls, grouped by control and then by size key. The kit's
 * Badge reads its group by key and derives its size type from those keys, so renaming one changes
 * that component's props.
 */
export const componentSize = {
  circleButton: {
    sm: {size: 40, iconSize: 16, borderWidth: 1.5},
    md: {size: 48, iconSize: 18, borderWidth: 2},
    lg: {size: 52, iconSize: 20, borderWidth: 2},
    xl: {size: 60, iconSize: 24, borderWidth: 2.5},
  },
  badge: {
    sm: {height: 20, fontSize: 10, paddingH: 6},
    md: {height: 26, fontSize: 12, paddingH: 10},
    lg: {height: 32, fontSize: 14, paddingH: 14},
  },
  pill: {
    sm: {height: 28, fontSize: 11, paddingH: 10, gap: 4},
    md: {height: 34, fontSize: 13, paddingH: 14, gap: 6},
    lg: {height: 40, fontSize: 15, paddingH: 18, gap: 8},
  },
  pip: {width: 100, height: 160, borderRadius: 18, borderWidth: 2.5},
} as const;
