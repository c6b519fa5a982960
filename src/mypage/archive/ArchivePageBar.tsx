/*
 * Draws what goes with an archive list: a right-aligned pair of page buttons and the message for a
 * tab with no entries. Neither part keeps state. The bar is told whether a neighbouring page
 * exists and hands presses to the caller's handlers, while the empty tab picks its text from the
 * active filter.
 */
import React, {memo} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {colors, typography} from '../../ui';
import type {ArchiveKind} from './archiveEntry';

/**
 * Typed by plain string, so a kind missing here is no compile error; the lookup gives undefined
 * and ArchiveEmptyTab shows its general text instead.
 */
const EMPTY_TEXTS: Record<string, string> = {
  image: '이미지가 없습니다',
  video: '영상이 없습니다',
  gif: 'GIF가 없습니다',
  voice: '음성이 없습니다',
};

interface PageButtonProps {
  label: string;
  enabled: boolean;
  bold?: boolean;
  onPress: () => void;
}

/**
 * `enabled` is turned round for Pressable, which then ignores presses, and for the accessibility
 * state. The disabled colour comes last in the style array so that it overrides the normal text
 * colour.
 */
function PageButton({label, enabled, bold, onPress}: PageButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{disabled: !enabled}}
      disabled={!enabled}
      onPress={onPress}
      style={styles.button}>
      <Text style={[styles.buttonText, bold && styles.bold, !enabled && styles.disabled]}>
        {label}
      </Text>
    </Pressable>
  );
}

interface ArchivePageBarProps {
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
}

/** "이전" and "다음" above the list; no page number is shown. */
function ArchivePageBarView({hasPrevious, hasNext, onPrevious, onNext}: ArchivePageBarProps) {
  return (
    <View style={styles.bar}>
      <PageButton label="이전" enabled={hasPrevious} onPress={onPrevious} />
      <PageButton label="다음" enabled={hasNext} bold onPress={onNext} />
    </View>
  );
}

/**
 * memo compares props shallowly, so the bar skips a redraw only while both handlers keep their
 * identity.
 */
export const ArchivePageBar = memo(ArchivePageBarView);

/** The empty tab's warning and text, under the page buttons. */
export function ArchiveEmptyTab({filter}: {filter: ArchiveKind}) {
  return (
    <View style={styles.empty}>
      <icons.Icon name="warning-outline" size={36} color={colors.neutral.gray300} />
      <Text style={styles.emptyText}>{EMPTY_TEXTS[filter] ?? '아카이브가 비어있습니다'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 12},
  button: {paddingHorizontal: 10, paddingVertical: 4},
  buttonText: {fontSize: typography.size.md, color: colors.neutral.gray900},
  bold: {fontWeight: typography.weight.bold},
  disabled: {color: colors.neutral.gray300},
  empty: {alignItems: 'center', paddingTop: 80},
  emptyText: {marginTop: 12, fontSize: typography.size.md, color: colors.neutral.gray500},
});
