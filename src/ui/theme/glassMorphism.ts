/**
 * Builds translucent panel styles, each made of a background, a border width and a border colour.
 * The shared helper keeps the three fields alike, so a panel can be spread straight into a view
 * style.
 */
function panel(backgroundColor: string, borderWidth: number, borderColor: string) {
  return {backgroundColor, borderWidth, borderColor};
}

/** Translucent panels for dark surfaces. */
export const glassMorphism = {
  light: panel('rgba(255, 255, 255, 0.15)', 1, 'rgba(255, 255, 255, 0.25)'),
  medium: panel('rgba(255, 255, 255, 0.25)', 1, 'rgba(255, 255, 255, 0.35)'),
  dark: panel('rgba(0, 0, 0, 0.35)', 1, 'rgba(255, 255, 255, 0.15)'),
  primaryTint: panel('rgba(244, 77, 126, 0.25)', 1.5, 'rgba(244, 77, 126, 0.45)'),
  accentTint: panel('rgba(102, 126, 234, 0.25)', 1.5, 'rgba(102, 126, 234, 0.45)'),
} as const;
