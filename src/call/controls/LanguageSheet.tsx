/*
 * Shows the subtitle language picker and writes the choice back to the held state. Visibility,
 * search text and chosen language all live in that state, not in the component. The search text
 * determines the rows, and both a chip and a list row end in chooseSubtitleLanguage.
 */
import React, {memo, useCallback, useMemo} from 'react';
import {FlatList, Pressable, ScrollView, Text, TextInput, View} from 'react-native';
import {icons} from '../../platform/icons';
import {styles} from '../styles/callStyles';
import type {CallContext} from '../context/callContext';
import {useHeld} from '../context/useHeld';
import {drawnHere} from '../context/callRoles';
import type {StageProps} from '../stage/stageTypes';
import {
  chipLabelOf,
  isBlankQuery,
  languageRowsOf,
  PINNED_ROWS,
  type LanguageRow,
} from './languageRows';

/** A choice closes the sheet and clears the search; the frame sends the language on. */
export function chooseSubtitleLanguage(context: CallContext, code: string): void {
  context.setSubtitleLanguage(code);
  context.setLanguageSheetVisible(false);
  // The query outlives the sheet because it is held in the context. Without this reset the next
  // opening would start with the old search and, unless that was blank, without the chips.
  context.setLanguageQuery('');
}

interface RowProps {
  row: LanguageRow;
  /**
   * Passed as a boolean rather than as the chosen code, so a change of language alters this prop
   * only for the row that loses the mark and the row that gains it. Memo can skip the others.
   */
  selected: boolean;
  onChoose(code: string): void;
}

const LanguageRowView = memo(function LanguageRowItem({row, selected, onChoose}: RowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{selected}}
      style={[styles.langRow, selected ? styles.langRowSelected : null]}
      onPress={() => onChoose(row.code)}
      testID={`lang-row-${row.code}`}>
      <Text style={styles.langRowFlag}>{row.flag}</Text>
      <View style={styles.langRowTextCol}>
        <Text
          style={[styles.langRowLabel, selected ? styles.langRowLabelSelected : null]}
          numberOfLines={1}>
          {row.label}
        </Text>
        <Text style={styles.langRowCode}>{row.code}</Text>
      </View>
      {selected ? <icons.Icon name="checkmark" size={18} color="#c7d2fe" /> : null}
    </Pressable>
  );
});

/**
 * Codes must be unique within the list, since they serve as its keys. It sits at module level so
 * the list gets the same function on each drawing.
 */
const keyOf = (row: LanguageRow) => row.code;

/** The subtitle language sheet: pinned chips, a search field and the list of languages. */
export const LanguageSheet = memo(function SubtitleLanguageSheet({
  context,
  inWindow,
}: Pick<StageProps, 'context' | 'inWindow'>) {
  const visible = useHeld(context, held => held.languageSheetVisible);
  const query = useHeld(context, held => held.languageQuery);
  const language = useHeld(context, held => held.subtitleLanguage);
  // Filters again only when the query changes, so a change of language keeps the same row objects
  // and lets memoized rows stay as they are.
  const rows = useMemo(() => languageRowsOf(query), [query]);
  // Kept stable per context, because a new function on each drawing would reach every row as a
  // changed prop.
  const choose = useCallback((code: string) => chooseSubtitleLanguage(context, code), [context]);
  // Depends on the language so that the rows get a fresh selected mark; the list also receives the
  // language as extraData, which makes it redraw when its data has not changed.
  const renderItem = useCallback(
    ({item}: {item: LanguageRow}) => (
      <LanguageRowView row={item} selected={item.code === language} onChoose={choose} />
    ),
    [language, choose],
  );
  // Comes after the hooks, which have to run while the sheet is hidden too. The component stays
  // mounted then, so the rows are kept between openings if the query is the same.
  if (!visible || !drawnHere(context.roles, inWindow)) {
    return null;
  }
  // Used by the close button. It drops the search along with the sheet, so the next opening starts
  // from the full list with the chips above it.
  const close = () => {
    context.setLanguageSheetVisible(false);
    context.setLanguageQuery('');
  };
  // The backdrop comes first so that the sheet lies over it and takes its own presses. The chips
  // appear only for a blank query, leaving the room to results during a search. The list lets
  // handled taps through while the keyboard is up, so the first tap on a row already chooses it.
  return (
    <View style={styles.langOverlayRoot} testID="language-sheet">
      <Pressable
        style={styles.langModalBackdrop}
        onPress={() => context.setLanguageSheetVisible(false)}
        testID="language-backdrop"
      />
      <View style={styles.langBottomSheet}>
        <View style={styles.langSheetHandle} />
        <View style={styles.langSheetHeader}>
          <Text style={styles.langSheetTitle}>번역 언어</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            style={styles.langSheetCloseBtn}
            onPress={close}
            testID="language-close">
            <icons.Icon name="close" size={18} color="#FFFFFF" />
          </Pressable>
        </View>
        {isBlankQuery(query) ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.langPinnedRow}
            contentContainerStyle={styles.langPinnedRowContent}
            testID="language-chips">
            {PINNED_ROWS.map(row => {
              // A pinned language can be marked both here and in the list below, as both compare
              // against the same held code.
              const selected = row.code === language;
              return (
                <Pressable
                  key={row.code}
                  accessibilityRole="button"
                  accessibilityState={{selected}}
                  style={[styles.langPinnedChip, selected ? styles.langPinnedChipSelected : null]}
                  onPress={() => choose(row.code)}
                  testID={`lang-chip-${row.code}`}>
                  <Text style={styles.langPinnedFlag}>{row.flag}</Text>
                  <Text
                    style={[
                      styles.langPinnedLabel,
                      selected ? styles.langPinnedLabelSelected : null,
                    ]}>
                    {chipLabelOf(row.label)}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
        <View style={styles.langSearchWrap}>
          <icons.Icon
            name="search"
            size={16}
            color="rgba(255,255,255,0.6)"
            style={styles.langSearchIcon}
          />
          <TextInput
            style={styles.langSearchInput}
            value={query}
            onChangeText={context.setLanguageQuery}
            placeholder="언어 검색..."
            placeholderTextColor="rgba(255,255,255,0.4)"
            autoCorrect={false}
            autoCapitalize="none"
            testID="language-search"
          />
        </View>
        <FlatList
          style={styles.langList}
          contentContainerStyle={styles.langListContent}
          data={rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={language}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={<Text style={styles.langEmpty}>검색 결과가 없습니다.</Text>}
          testID="language-list"
        />
      </View>
    </View>
  );
});
