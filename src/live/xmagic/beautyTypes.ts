import type {BeautyParams} from '../../platform/xmagicModule.types';

export type {BeautyParams} from '../../platform/xmagicModule.types';
export type {CustomCaptureStatus} from '../../platform/xmagicCameraSource.types';

/** The beauty panel's settings; every value a fraction (forehead and chin from -1 to 1). */
export interface BeautySettings {
  skin: {smooth: number; whiten: number};
  morphing: {
    vShape: number;
    eyes: number;
    nose: number;
    forehead: number;
    cheekbones: number;
    cheeks: number;
    chin: number;
  };
  teethWhitening: number;
}

/** Cheekbones and cheeks are not parameters: the kit takes them as named effects. */
export function toBeautyParams(settings: BeautySettings): BeautyParams {
  return {
    skinSmooth: settings.skin.smooth,
    whiten: settings.skin.whiten,
    vShape: settings.morphing.vShape,
    eyeEnlarge: settings.morphing.eyes,
    noseSlim: settings.morphing.nose,
    teethWhiten: settings.teethWhitening,
    forehead: settings.morphing.forehead,
    chin: settings.morphing.chin,
  };
}

/**
 * An effect strength from 0 to 100: the fraction × 100 rounded, halves upward. The inner
 * rounding keeps binary fractions such as 0.145 × 100 = 14.4999… from rounding down.
 */
export function toEffectStrength(fraction: number): number {
  return Math.round(Math.round(fraction * 1e6) / 1e4);
}
