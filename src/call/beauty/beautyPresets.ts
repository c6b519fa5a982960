/*
 * Holds the beauty panel's value tables and the sliders that edit them. Each preset is written as
 * a row of ten numbers, which settingsOf turns into a frozen settings object. A slider pairs a
 * function that reads its field with one that returns a changed copy, so the panel can show and
 * edit a field without knowing where it sits in the settings.
 */
import type {BeautySettings} from '../../live/xmagic/beautyTypes';

export type BeautyPresetId = 'natural' | 'glamour' | 'soft' | 'clear' | 'my1' | 'my2' | 'custom';
export type BeautySlotId = 'my1' | 'my2';

/** Values in the order smooth, whiten, teeth, V line, eyes, nose, forehead, cheekbones, cheeks, chin. */
type Row = readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
];

function settingsOf(row: Row): BeautySettings {
  const [smooth, whiten, teeth, vShape, eyes, nose, forehead, cheekbones, cheeks, chin] = row;
  // Each level is frozen because objects are shared: my1, my2 and custom all point to the
  // defaults. Position alone decides the field, so the third number of the clear row, 0.4, becomes
  // teethWhitening.
  return Object.freeze({
    skin: Object.freeze({smooth, whiten}),
    morphing: Object.freeze({vShape, eyes, nose, forehead, cheekbones, cheeks, chin}),
    teethWhitening: teeth,
  });
}

export const DEFAULT_BEAUTY_SETTINGS: BeautySettings = settingsOf([
  0.5, 0.3, 0.3, 0.2, 0.15, 0.1, 0, 0, 0, 0,
]);

export const BEAUTY_PRESETS: Readonly<Record<BeautyPresetId, BeautySettings>> = Object.freeze({
  natural: settingsOf([0.3, 0.2, 0.2, 0.1, 0.1, 0.05, 0, 0, 0, 0]),
  glamour: settingsOf([0.7, 0.5, 0.5, 0.4, 0.3, 0.2, 0, 0.2, 0.15, 0.1]),
  soft: settingsOf([0.5, 0.5, 0.3, 0.15, 0.1, 0.1, 0, 0, 0, 0]),
  clear: settingsOf([0.6, 0.3, 0.4, 0.2, 0.15, 0.15, 0, 0, 0, 0]),
  my1: DEFAULT_BEAUTY_SETTINGS,
  my2: DEFAULT_BEAUTY_SETTINGS,
  custom: DEFAULT_BEAUTY_SETTINGS,
});

export const BEAUTY_PRESET_LABELS: Readonly<Record<BeautyPresetId, string>> = Object.freeze({
  natural: '자연',
  glamour: '글래머',
  soft: '소프트',
  clear: '선명',
  my1: 'M1',
  my2: 'M2',
  custom: '커스텀',
});

/** The chips of the panel, in their order; "custom" has none. */
export const BUILT_IN_CHIPS: readonly BeautyPresetId[] = ['natural', 'glamour', 'soft', 'clear'];
export const SLOT_CHIPS: readonly BeautySlotId[] = ['my1', 'my2'];

/**
 * An id without a table entry gets the default values.
 */
export function presetSettings(id: string): BeautySettings {
  return (
    (BEAUTY_PRESETS as Record<string, BeautySettings | undefined>)[id] ?? DEFAULT_BEAUTY_SETTINGS
  );
}

/** One slider: its label, range and how it reads and writes its field. */
export interface BeautySlider {
  key: string;
  label: string;
  min: number;
  max: number;
  read(settings: BeautySettings): number;
  write(settings: BeautySettings, value: number): BeautySettings;
}

const skin = (key: 'smooth' | 'whiten', label: string): BeautySlider => ({
  key,
  label,
  min: 0,
  max: 1,
  read: settings => settings.skin[key],
  // Copies both the settings and the skin group, since a preset's objects are frozen and shared.
  write: (settings, value) => ({...settings, skin: {...settings.skin, [key]: value}}),
});

/**
 * Forehead and chin pass -1 as min and can move both ways from 0; the other shapes start at 0.
 */
const shape = (key: keyof BeautySettings['morphing'], label: string, min = 0): BeautySlider => ({
  key,
  label,
  min,
  max: 1,
  read: settings => settings.morphing[key],
  write: (settings, value) => ({...settings, morphing: {...settings.morphing, [key]: value}}),
});

export const SKIN_SLIDERS: readonly BeautySlider[] = [
  skin('smooth', '피부 보정'),
  skin('whiten', '미백'),
  {
    key: 'teethWhitening',
    label: '치아 미백',
    min: 0,
    max: 1,
    read: settings => settings.teethWhitening,
    write: (settings, value) => ({...settings, teethWhitening: value}),
  },
];

export const SHAPE_SLIDERS: readonly BeautySlider[] = [
  shape('vShape', 'V라인'),
  shape('eyes', '눈 크기'),
  shape('nose', '코 축소'),
  shape('forehead', '이마', -1),
  shape('cheekbones', '광대 축소'),
  shape('cheeks', '볼 축소'),
  shape('chin', '턱', -1),
];
