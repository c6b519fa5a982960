/*
 * Draws the form for a new inquiry: title, text, a fixed row of attachment cells and the submit
 * button. All values live in the parent; each edit goes out through a callback and shows only once
 * the parent passes the new value back. Checks on the input are likewise left to the parent, since
 * the submit button is held back only while a submission runs.
 */
import React from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {icons} from '../../platform/icons';
import {Button, Input, colors, radius, spacing, typography} from '../../ui';
import {AttachmentThumb} from './AttachmentThumb';
import {MAX_ATTACHMENTS} from './supportRules';
import type {PickedAttachment} from './uploadOne';

const CELL = 96;
/**
 * Widens the touch area of the 20-point remove button by 8 on each side, to 36 across at most,
 * while the mark stays small on the picture.
 */
const REMOVE_SLOP = {top: 8, bottom: 8, left: 8, right: 8};

interface SupportFormProps {
  title: string;
  text: string;
  attachments: readonly PickedAttachment[];
  /**
   * Passed to the submit button as both loading and disabled, which blocks a second submission;
   * the fields and cells stay usable meanwhile.
   */
  submitting: boolean;
  onTitle(value: string): void;
  onText(value: string): void;
  onAdd(): void;
  /**
   * The index counts within the attachments as passed in, so the parent must remove from that same
   * order.
   */
  onRemove(index: number): void;
  onSubmit(): void;
}

export function SupportForm(props: SupportFormProps) {
  const {attachments} = props;
  // With keyboardShouldPersistTaps set to handled, a button press works on the first tap while the
  // keyboard is open, instead of only closing it.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Input
        label="제목"
        placeholder="문의 제목"
        value={props.title}
        onChangeText={props.onTitle}
      />
      <Input
        label="내용"
        placeholder="문의 내용을 입력하세요"
        value={props.text}
        onChangeText={props.onText}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        style={styles.text}
      />
      <Text style={styles.label}>
        이미지/동영상 첨부{' '}
        <Text style={styles.hint}>(최대 3개 | 이미지 5MB · 동영상 50MB 이하)</Text>
      </Text>
      <View style={styles.cells}>
        {Array.from({length: MAX_ATTACHMENTS}, (_, index) => {
          // Held files fill the cells from the left and the rest become add buttons: with one file
          // held, cell 0 shows it and cells from index 1 on call onAdd. Files beyond
          // MAX_ATTACHMENTS would get no cell.
          const held = attachments[index];
          if (!held) {
            return (
              <Pressable
                key={`empty-${index}`}
                onPress={props.onAdd}
                accessibilityRole="button"
                accessibilityLabel="첨부 추가"
                testID={`support-cell-${index}`}
                style={[styles.cell, styles.emptyCell]}>
                <icons.Icon name="add" size={28} color={colors.neutral.gray400} />
              </Pressable>
            );
          }
          // Keyed by uri so that a picture keeps its mounted view when an earlier one is removed
          // and it moves left. This needs the held uris to differ from each other.
          return (
            <View key={held.uri} style={styles.cell} testID={`support-cell-${index}`}>
              <AttachmentThumb uri={held.uri} isVideo={held.mediaType === 'video'} size={CELL} />
              <Pressable
                onPress={() => props.onRemove(index)}
                hitSlop={REMOVE_SLOP}
                accessibilityRole="button"
                accessibilityLabel="첨부 삭제"
                style={styles.remove}>
                <icons.Icon name="close" size={12} color={colors.neutral.white} />
              </Pressable>
            </View>
          );
        })}
      </View>
      <Button
        title="문의하기"
        size="lg"
        fullWidth
        loading={props.submitting}
        disabled={props.submitting}
        onPress={props.onSubmit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: {padding: spacing.lg},
  text: {minHeight: 120},
  label: {
    marginBottom: spacing.sm,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  hint: {
    fontSize: typography.size.xs,
    fontWeight: typography.weight.regular,
    color: colors.neutral.gray500,
  },
  cells: {flexDirection: 'row', marginBottom: spacing.xl},
  cell: {width: CELL, height: CELL, marginRight: spacing.sm},
  emptyCell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.neutral.gray300,
  },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
