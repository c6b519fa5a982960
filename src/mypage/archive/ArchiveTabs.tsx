/*
 * Draws the archive's tab strip from one constant list and marks the tab that matches the filter.
 * It keeps no selection of its own: a press reports the kind through onSelect, and the highlight
 * moves when the parent passes the new filter back.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {colors, typography} from '../../ui';
import type {ArchiveKind} from './archiveEntry';
import {ARCHIVE_ACCENT} from './ArchiveGridTile';

/**
 * The array order is the order on screen, and `kind` also forms the testID of each tab.
 */
export const ARCHIVE_TABS: {kind: ArchiveKind; label: string}[] = [
  {kind: 'image', label: '이미지'},
  {kind: 'video', label: '영상'},
  {kind: 'gif', label: 'GIF'},
  {kind: 'voice', label: '음성'},
];

interface ArchiveTabsProps {
  filter: ArchiveKind;
  onSelect: (kind: ArchiveKind) => void;
}

function ArchiveTabsView({filter, onSelect}: ArchiveTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {ARCHIVE_TABS.map(({kind, label}) => {
        const selected = kind === filter;
        return (
          <Pressable
            key={kind}
            accessibilityRole="tab"
            accessibilityState={{selected}}
            testID={`archive-tab-${kind}`}
            onPress={() => onSelect(kind)}
            style={[styles.tab, selected && styles.selectedTab]}>
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * ArchiveScreen passes a selectTab that never changes identity, so paging and playback do not
 * redraw the tabs.
 */
export const ArchiveTabs = memo(ArchiveTabsView);

/**
 * Unselected tabs carry a transparent border of the same 2 points, so selecting one changes a
 * colour and does not shift the label.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray200,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: {borderBottomColor: ARCHIVE_ACCENT},
  label: {
    fontSize: typography.size.md,
    fontWeight: typography.weight.medium,
    color: colors.neutral.gray400,
  },
  selectedLabel: {color: ARCHIVE_ACCENT, fontWeight: typography.weight.bold},
});
