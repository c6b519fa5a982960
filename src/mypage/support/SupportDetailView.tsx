/*
 * Draws one inquiry in full: title and status, the question, its attachments, and then either the
 * answer or a note that none has come yet. It holds no state; the parent supplies the inquiry and
 * the loading flag and decides what playing a video means. Texts and dates are read through
 * supportRules, and the attachments are drawn by AttachmentThumb.
 */
import React from 'react';
import {ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {Badge, colors, radius, spacing, typography} from '../../ui';
import {AttachmentThumb} from './AttachmentThumb';
import type {Inquiry} from './supportApi';
import {
  inquiryResponse,
  inquiryText,
  inquiryTitle,
  koreanDate,
  statusLabel,
  statusVariant,
} from './supportRules';

/**
 * Side of each attachment square; the row of squares wraps, so their number is not bound to the
 * screen width.
 */
const THUMB = 96;

interface SupportDetailViewProps {
  inquiry: Inquiry | null;
  loading: boolean;
  onPlayVideo(url: string): void;
}

export function SupportDetailView({inquiry, loading, onPlayVideo}: SupportDetailViewProps) {
  // Loading is checked first, so an inquiry passed in while the flag is set stays hidden behind
  // the spinner.
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          size="large"
          color={colors.primary.main}
          testID="inquiry-detail-loading"
        />
      </View>
    );
  }
  // Neither loading nor an inquiry draws nothing at all; a message for that case would have to
  // come from the parent.
  if (!inquiry) {
    return null;
  }
  // A missing attachment list counts as an empty one, and the whole block is then left out along
  // with its margin.
  const attachments = inquiry.attachments ?? [];
  // Only undefined leads to the waiting note; any other value opens the answer box, whose date
  // line appears only when respondedAt is set.
  const response = inquiryResponse(inquiry);
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{inquiryTitle(inquiry) ?? '-'}</Text>
        <Badge
          label={statusLabel(inquiry.status)}
          variant={statusVariant(inquiry.status)}
          size="sm"
        />
      </View>
      <Text style={styles.date}>{koreanDate(inquiry.createdAt)}</Text>
      <Text style={styles.heading}>문의 내용</Text>
      <Text style={styles.text}>{inquiryText(inquiry) ?? '-'}</Text>
      {attachments.length > 0 ? (
        <View style={styles.thumbs}>
          {attachments.map((attachment, index) => {
            // Falls back to the position when the record has no id: the second attachment without
            // one gets '1'. The same text ends the test id, inquiry-attachment-1.
            const key = String(attachment.id ?? index);
            const url = attachment.url ?? '';
            // Only the exact media type 'video' gets a pressable square that hands its url to
            // onPlayVideo. Everything else, a missing type included, is drawn as a picture that
            // does not react to presses.
            return attachment.mediaType === 'video' ? (
              <Pressable
                key={key}
                onPress={() => onPlayVideo(url)}
                accessibilityRole="button"
                accessibilityLabel="동영상 재생"
                style={styles.thumb}>
                <AttachmentThumb
                  uri={url}
                  isVideo
                  size={THUMB}
                  testID={`inquiry-attachment-${key}`}
                />
              </Pressable>
            ) : (
              <View key={key} style={styles.thumb}>
                <AttachmentThumb
                  uri={url}
                  isVideo={false}
                  size={THUMB}
                  testID={`inquiry-attachment-${key}`}
                />
              </View>
            );
          })}
        </View>
      ) : null}
      {response !== undefined ? (
        <View style={styles.answer}>
          <Text style={styles.heading}>답변</Text>
          <Text style={styles.text}>{response}</Text>
          {inquiry.respondedAt ? (
            <Text style={styles.date}>{koreanDate(inquiry.respondedAt)}</Text>
          ) : null}
        </View>
      ) : (
        <View style={styles.waiting}>
          <Text style={styles.waitingText}>아직 답변이 등록되지 않았습니다.</Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  body: {padding: spacing.lg},
  titleRow: {flexDirection: 'row', alignItems: 'center'},
  title: {
    flexShrink: 1,
    marginRight: spacing.sm,
    fontSize: typography.size.xl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  date: {marginTop: 6, fontSize: typography.size.sm, color: colors.neutral.gray500},
  heading: {
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  text: {fontSize: typography.size.md, lineHeight: 22, color: colors.neutral.gray700},
  thumbs: {flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md},
  thumb: {marginRight: spacing.sm, marginBottom: spacing.sm},
  answer: {
    marginTop: spacing.lg,
    padding: spacing.lg,
    paddingTop: 0,
    borderRadius: radius.md,
    backgroundColor: '#fff2f6',
  },
  waiting: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.neutral.gray100,
    alignItems: 'center',
  },
  waitingText: {fontSize: typography.size.md, color: colors.neutral.gray500},
});
