/*
 * Draws the beauty filter's bottom sheet: a status line with an on/off switch, a row of preset
 * chips and two groups of sliders. The state and the work behind it sit in useBeautyPanel; this
 * code shows that state and sends presses and slider moves back to it. Chips and sliders are built
 * from the tables in beautyPresets, so their order and ranges are set there. The hook runs before
 * the visibility check, so a hidden sheet draws nothing but keeps its state.
 */
import React from 'react';
import {Dimensions, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {
  BEAUTY_PRESET_LABELS,
  BUILT_IN_CHIPS,
  SHAPE_SLIDERS,
  SKIN_SLIDERS,
  SLOT_CHIPS,
  type BeautyPresetId,
  type BeautySlider,
} from './beautyPresets';
import {BEAUTY_ACCENT, SliderRow} from './SliderRow';
import {useBeautyPanel, type BeautyPanelState} from './useBeautyPanel';

/**
 * The owner decides whether the sheet shows; the switch, the selection and the slider values
 * belong to the hook.
 */
export interface BeautyFilterPanelProps {
  /**
   * Also goes to the hook. False draws nothing, but the component stays mounted and its settings
   * are kept.
   */
  visible: boolean;
  /**
   * Called by the backdrop and by the close button. The sheet does not hide itself, so the owner
   * has to answer by setting visible to false.
   */
  onClose(): void;
  /**
   * Handed to the hook and not called from the drawing code here.
   */
  onEnableChange?: (enabled: boolean) => void;
  /**
   * Falls back to 'natural' when left out.
   */
  initialPreset?: BeautyPresetId;
  /**
   * Falls back to false, so the filter starts off unless the owner says otherwise.
   */
  initialEnabled?: boolean;
  /** The call's engine; the panel does not read it. */
  engine?: unknown;
}

// Measured once at start: the sheet does not follow later rotations.
const SHEET_HEIGHT = Dimensions.get('window').height * 0.45;

/**
 * One titled group of sliders. Each row of the table brings its own read function, range and key,
 * so the value shown comes from the panel's settings on each drawing and is not kept here. A move
 * goes back with its row, which tells moveSlider what to change.
 */
function Sliders({
  title,
  rows,
  panel,
}: {
  title: string;
  rows: readonly BeautySlider[];
  /**
   * The whole panel state, of which the settings and moveSlider are used.
   */
  panel: BeautyPanelState;
}) {
  return (
    <View>
      <Text style={local.section}>{title}</Text>
      {rows.map(row => (
        <SliderRow
          key={row.key}
          label={row.label}
          value={row.read(panel.settings)}
          min={row.min}
          max={row.max}
          onChange={value => panel.moveSlider(row, value)}
          testID={`beauty-slider-${row.key}`}
        />
      ))}
    </View>
  );
}

/**
 * The beauty filter's bottom sheet. It stays mounted while hidden: the starting preset, the
 * stored slots and the foreground re-application run without the sheet being shown.
 */
export function BeautyFilterPanel({
  visible,
  onClose,
  onEnableChange,
  initialPreset = 'natural',
  initialEnabled = false,
}: BeautyFilterPanelProps) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // drawing, and this one also works while the sheet is hidden.
  const panel = useBeautyPanel({visible, onEnableChange, initialPreset, initialEnabled});
  if (!visible) {
    return null;
  }
  // Builds both kinds of chip. A built-in one applies its preset when pressed. A slot chip chooses
  // its slot when pressed and saves into it when held, so a long press overwrites what the slot
  // had. The cast to 'my1' only satisfies the type checker; the id passed on is the chip's own.
  const chip = (id: BeautyPresetId, slot: boolean) => {
    // The panel holds one selected id, so choosing another chip clears the mark on the previous
    // one.
    const selected = panel.selectedPreset === id;
    return (
      <Pressable
        key={id}
        accessibilityRole="button"
        accessibilityState={{selected}}
        style={[local.chip, slot ? local.slotChip : null, selected ? local.chipSelected : null]}
        onPress={() => (slot ? panel.chooseSlot(id as 'my1') : panel.choosePreset(id))}
        onLongPress={slot ? () => panel.saveSlot(id as 'my1') : undefined}
        testID={`beauty-chip-${id}`}>
        <Text style={local.chipText}>{BEAUTY_PRESET_LABELS[id]}</Text>
      </Pressable>
    );
  };
  // The backdrop and the sheet are siblings in a column: the backdrop fills what the sheet leaves
  // free, so a press on the sheet does not close it. In a window 800 high the sheet takes 360 and
  // the backdrop 440.
  return (
    <View style={local.layer} testID="beauty-panel">
      <Pressable style={local.pressArea} onPress={onClose} testID="beauty-panel-backdrop" />
      <View style={local.sheet}>
        <View style={local.grip} />
        <View style={local.header}>
          <View style={local.titleCol}>
            <Text style={local.title}>뷰티 필터</Text>
            <Text style={local.status} testID="beauty-status">
              {panel.statusText}
            </Text>
          </View>
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{checked: panel.enabled}}
            style={[local.toggle, panel.enabled ? local.toggleOn : null]}
            onPress={panel.toggle}
            testID="beauty-toggle">
            <Text style={local.toggleText}>{panel.enabled ? 'ON' : 'OFF'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            style={local.close}
            onPress={onClose}
            testID="beauty-close">
            <Text style={local.closeText}>✕</Text>
          </Pressable>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={local.chipRow}
          contentContainerStyle={local.chipRowContent}>
          {BUILT_IN_CHIPS.map(id => chip(id, false))}
          {SLOT_CHIPS.map(id => chip(id, true))}
        </ScrollView>
        <ScrollView style={local.list} contentContainerStyle={local.listContent}>
          <Sliders title="피부" rows={SKIN_SLIDERS} panel={panel} />
          <Sliders title="얼굴형 보정" rows={SHAPE_SLIDERS} panel={panel} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: chipSelected comes last in the chip's list, so its
 * border colour replaces the gold of a slot chip while the dashes remain. The chip row must not
 * grow, or it would share the sheet's height with the slider list, which takes the rest and
 * scrolls. The layer sets elevation beside zIndex because Android also stacks by elevation.
 */
const local = StyleSheet.create({
  layer: {...StyleSheet.absoluteFill, zIndex: 9999, elevation: 9999},
  pressArea: {flex: 1},
  sheet: {
    height: SHEET_HEIGHT,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  grip: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
  },
  header: {flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10},
  titleCol: {flex: 1},
  title: {color: '#FFFFFF', fontSize: 16, fontWeight: '700'},
  status: {color: 'rgba(200, 200, 200, 0.8)', fontSize: 10, marginTop: 2},
  toggle: {
    minWidth: 52,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  toggleOn: {backgroundColor: BEAUTY_ACCENT, borderColor: BEAUTY_ACCENT},
  toggleText: {color: '#FFFFFF', fontSize: 12, fontWeight: '700'},
  close: {width: 28, height: 28, alignItems: 'center', justifyContent: 'center'},
  closeText: {color: '#FFFFFF', fontSize: 16},
  chipRow: {flexGrow: 0},
  chipRowContent: {gap: 8, paddingVertical: 4},
  chip: {
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  slotChip: {borderStyle: 'dashed', borderColor: '#D4AF37'},
  chipSelected: {backgroundColor: BEAUTY_ACCENT, borderColor: BEAUTY_ACCENT},
  chipText: {color: '#FFFFFF', fontSize: 13, fontWeight: '600'},
  list: {flex: 1, marginTop: 8},
  listContent: {paddingBottom: 24},
  section: {color: '#FFFFFF', fontSize: 13, fontWeight: '700', marginTop: 8, marginBottom: 4},
});
