/*
 * Draws a search field and a two-tab switch whose values both belong to the parent. Typing,
 * clearing and tab presses only call back through the props, and the bar changes once the parent
 * passes the new search or tab down again. It does no filtering itself.
 */
import React from 'react';
import {StyleSheet, Text, TextInput, TouchableOpacity, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors, presets, radius, spacing, typography} from '../../ui';
import type {OrdersTab} from './sessionCardRules';

const {Icon} = icons;
/**
 * The position is the tab's value: 0 stands for 진행 and 1 for 종료. Reordering the labels would
 * change what onTab reports.
 */
const TABS = ['진행', '종료'] as const;
/**
 * Widens the touch area of the 18-point clear icon by 8 on each side, to about 34 by 34.
 */
const CLEAR_SLOP = {top: 8, bottom: 8, left: 8, right: 8};

interface Props {
  search: string;
  /**
   * Receives the text exactly as typed, with no trimming, and '' when the field is cleared.
   */
  onSearch(text: string): void;
  tab: OrdersTab;
  onTab(tab: OrdersTab): void;
}

/** The search field and the two tabs above the list. */
export function OrdersFilterBar({search, onSearch, tab, onTab}: Props) {
  // The clear button exists only while there is text and goes through onSearch like typing does,
  // so the parent needs no separate path for clearing.
  return (
    <View>
      <View style={styles.search}>
        <Icon name="search" size={18} color={colors.neutral.gray400} />
        <TextInput
          style={styles.input}
          value={search}
          onChangeText={onSearch}
          placeholder="세션 제목 또는 아티스트명으로 검색"
          placeholderTextColor={colors.neutral.gray400}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
        />
        {search ? (
          <TouchableOpacity
            onPress={() => onSearch('')}
            hitSlop={CLEAR_SLOP}
            accessibilityRole="button"
            accessibilityLabel="검색어 지우기">
            <Icon name="close-circle" size={18} color={colors.neutral.gray400} />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, index) => {
          // Drives both the look and the state told to screen readers. Pressing the selected tab
          // still calls onTab, with the same index.
          const selected = tab === index;
          return (
            <TouchableOpacity
              key={label}
              style={[styles.tab, selected && styles.selectedTab]}
              onPress={() => onTab(index as OrdersTab)}
              accessibilityRole="tab"
              accessibilityState={{selected}}>
              <Text style={[styles.tabText, selected && styles.selectedText]}>{label}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}

/**
 * presets.bareField is spread last in the input style, so its values win over the ones listed
 * before it.
 */
const styles = StyleSheet.create({
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.neutral.gray100,
  },
  input: {
    flex: 1,
    fontSize: typography.size.md,
    color: colors.neutral.gray900,
    padding: 0,
    ...presets.bareField,
  },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.neutral.gray100,
    padding: 4,
  },
  tab: {flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: radius.sm},
  selectedTab: {backgroundColor: colors.neutral.white},
  tabText: {fontSize: typography.size.md, color: colors.neutral.gray500},
  selectedText: {color: colors.primary.main, fontWeight: typography.weight.semibold},
});
