import {Platform, type TextStyle} from 'react-native';
import {colors} from './colors';
import {glassMorphism} from './glassMorphism';
import {opacity} from './opacity';
import {radius} from './radius';
import {shadows} from './shadows';
import {typography} from './typography';

// Only a browser draws a focus box; its "auto" style ignores a width of 0, so the style goes.
// react-native-web passes the value on; the phones' style types know only drawn outlines.
const BARE_FIELD: TextStyle =
  Platform.OS === 'web' ? ({outlineStyle: 'none'} as unknown as TextStyle) : {};

export const presets = {
  /** A text field inside a rounded box that draws the field: no browser focus box of its own. */
  bareField: BARE_FIELD,
  card: {
    default: {
      borderRadius: radius.lg,
      backgroundColor: opacity.black.o60,
      borderWidth: 1,
      borderColor: opacity.white.o15,
      ...shadows.md,
    },
    glass: {borderRadius: radius.lg, ...glassMorphism.light, ...shadows.md},
    primary: {borderRadius: radius.lg, ...glassMorphism.primaryTint, ...shadows.primaryGlow},
    accent: {borderRadius: radius.lg, ...glassMorphism.accentTint, ...shadows.accentGlow},
  },
  button: {
    primary: {
      borderRadius: radius.md,
      backgroundColor: colors.primary.main,
      ...shadows.primaryGlow,
    },
    accent: {
      borderRadius: radius.md,
      backgroundColor: opacity.accent.o70,
      borderWidth: 1.5,
      borderColor: opacity.accent.o80,
    },
    ghost: {
      borderRadius: radius.md,
      backgroundColor: opacity.white.o10,
      borderWidth: 1,
      borderColor: opacity.white.o20,
    },
    danger: {
      borderRadius: radius.md,
      backgroundColor: opacity.danger.o70,
      borderWidth: 1,
      borderColor: 'rgba(255, 100, 100, 0.7)',
      ...shadows.dangerGlow,
    },
  },
  text: {
    title: {
      color: colors.neutral.white,
      fontSize: typography.size.lg,
      fontWeight: typography.weight.bold,
    },
    subtitle: {
      color: opacity.white.o80,
      fontSize: typography.size.md,
      fontWeight: typography.weight.semibold,
    },
    body: {
      color: opacity.white.o90,
      fontSize: typography.size.md,
      fontWeight: typography.weight.regular,
    },
    caption: {
      color: opacity.white.o60,
      fontSize: typography.size.sm,
      fontWeight: typography.weight.medium,
    },
  },
} as const;
