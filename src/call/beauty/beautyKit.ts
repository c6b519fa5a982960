import {z} from 'zod/mini';
import {keyValueStore} from '../../platform/keyValueStore';
import {readJsonText} from '../../platform/wire';
import {toBeautyParams, toEffectStrength, type BeautySettings} from '../../live/xmagic/beautyTypes';
import {
  CHEEK_EFFECT,
  CHEEKBONE_EFFECT,
  getCustomCaptureStatus,
  isXMagicInitialized,
  setBeautyParams,
  setEffect,
  setEnabled,
} from '../../live/xmagic/xmagicBridge';
import {failureText} from '../../platform/failureMessage';
import {reportSwallowed} from '../../platform/devReport';
import type {BeautySlotId} from './beautyPresets';

export const BEAUTY_SLOTS_KEY = '@zefra_beauty_my_presets';

/**
 * Sends settings to the kit, one call after the other. A newer apply supersedes an older one:
 * the older stops before its next call, so the kit ends with what was asked last.
 */
export function createBeautyApplier() {
  let generation = 0;
  return async function apply(enabled: boolean, settings: BeautySettings): Promise<void> {
    generation += 1;
    const mine = generation;
    const step = async (call: () => Promise<unknown>) => {
      if (mine !== generation) {
        throw new Error('superseded');
      }
      await call();
    };
    try {
      if (enabled) {
        await step(() => setBeautyParams(toBeautyParams(settings)));
        await step(() =>
          setEffect(CHEEKBONE_EFFECT, toEffectStrength(settings.morphing.cheekbones)),
        );
        await step(() => setEffect(CHEEK_EFFECT, toEffectStrength(settings.morphing.cheeks)));
      }
      await step(() => setEnabled(enabled));
    } catch (failure) {
      // A failing kit call ends the step; the panel keeps what the user chose. A newer apply
      // stopping this one is no failure.
      if (mine === generation) {
        reportSwallowed('beauty kit: apply', failure);
      }
    }
  };
}

export type BeautySlots = Record<BeautySlotId, BeautySettings | null>;

export const EMPTY_SLOTS: BeautySlots = {my1: null, my2: null};

const fraction = z.number().check(z.gte(-1), z.lte(1));
const settingsSchema = z.object({
  skin: z.object({smooth: fraction, whiten: fraction}),
  morphing: z.object({
    vShape: fraction,
    eyes: fraction,
    nose: fraction,
    forehead: fraction,
    cheekbones: fraction,
    cheeks: fraction,
    chin: fraction,
  }),
  teethWhitening: fraction,
});
// One unreadable slot reads as empty and leaves the other.
const slotSchema = z.catch(z.nullable(z.optional(settingsSchema)), null);
const slotsSchema = z.object({my1: slotSchema, my2: slotSchema});

/** The stored slots; anything unreadable leaves them empty. */
export async function loadBeautySlots(): Promise<BeautySlots> {
  try {
    const stored = await keyValueStore.getItem(BEAUTY_SLOTS_KEY);
    const slots = readJsonText(slotsSchema, stored);
    return slots ? {my1: slots.my1 ?? null, my2: slots.my2 ?? null} : EMPTY_SLOTS;
  } catch {
    return EMPTY_SLOTS;
  }
}

/** Writes both slots; answers whether the store took them. */
export async function saveBeautySlots(slots: BeautySlots): Promise<boolean> {
  try {
    await keyValueStore.setItem(BEAUTY_SLOTS_KEY, JSON.stringify(slots));
    return true;
  } catch {
    return false;
  }
}

const yn = (flag: unknown) => (flag ? 'Y' : 'N');

/** The small diagnostic line under the panel's title. */
export async function beautyStatusText(): Promise<string> {
  try {
    let capture: string;
    try {
      const status = await getCustomCaptureStatus();
      capture = status
        ? ` Cap:${yn(status.isCapturing)} F:${status.frameCount} Agora:${yn(status.agoraReady)}`
        : ' Cap:null';
    } catch {
      capture = ' Cap:err';
    }
    return `Init:${yn(isXMagicInitialized())}${capture}`;
  } catch (error) {
    return `Err: ${failureText(error)}`;
  }
}
