/*
 * Builds the shadow styles shared by cards, buttons and presets. Neutral shadows grow from sm to
 * xl in offset, opacity, blur and elevation together, while the glows share one shape and differ
 * only in colour.
 */
import {colors} from './colors';

interface Shadow {
  shadowColor: string;
  shadowOffset: {width: number; height: number};
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

// iOS draws the shadow* fields and Android the elevation; each ignores the other's.
function shadow(
  shadowColor: string,
  height: number,
  shadowOpacity: number,
  shadowRadius: number,
  elevation: number,
): Shadow {
  // The horizontal offset is fixed at 0, so shadows fall straight down: sm gets {width: 0, height:
  // 1}.
  return {shadowColor, shadowOffset: {width: 0, height}, shadowOpacity, shadowRadius, elevation};
}

export const shadows = {
  sm: shadow('#000', 1, 0.12, 4, 2),
  md: shadow('#000', 4, 0.15, 12, 6),
  lg: shadow('#000', 8, 0.2, 20, 10),
  xl: shadow('#000', 12, 0.25, 28, 14),
  primaryGlow: shadow(colors.primary.main, 4, 0.35, 16, 8),
  accentGlow: shadow(colors.accent.main, 4, 0.35, 16, 8),
  dangerGlow: shadow(colors.danger.main, 4, 0.35, 16, 8),
} as const;
