/*
 * Shows the document whose type is in the route params. `useLegalDocument` does the loading, and
 * its result selects one of four bodies: spinner, error with a retry, document, or a "not found"
 * line. The header stands outside that choice, so the way back works in each state.
 */
import React from 'react';
import {ActivityIndicator, ScrollView, StyleSheet, Text, View} from 'react-native';
import {useNavigation, useRoute} from '@react-navigation/native';
import {Button, colors, Header, SafeAreaWrapper, spacing, typography} from '../../ui';
import {versionLine} from './legalDocumentRows';
import {useLegalDocument} from './useLegalDocument';

/**
 * Everything is optional because the cast below checks nothing at run time: the screen may be
 * opened without params.
 */
type DocumentParams = {type?: string; title?: string} | undefined;

/** One legal document by its type, with its version, effective date and selectable text. */
export function LegalDocumentScreen() {
  const navigation = useNavigation();
  const params = useRoute().params as DocumentParams;
  const {document, loading, error, reload} = useLegalDocument(params?.type);
  // `||` rather than `??`, so an empty title falls through too. The param comes first, which gives
  // the header its title during the load and keeps it from changing afterwards.
  const title = params?.title || document?.title || '약관';

  let body: React.ReactNode;
  // The order is the rule: loading hides an error or document the hook may still hold, and an
  // error hides a document.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary.main} testID="document-loading" />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{error}</Text>
        <Button title="다시 시도" onPress={reload} size="sm" style={styles.retry} />
      </View>
    );
  } else if (document) {
    // Empty when the document has neither version nor date; the line is then left out along with
    // its top margin.
    const line = versionLine(document);
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="legal-document">
        <Text style={styles.title}>{document.title}</Text>
        {line ? <Text style={styles.meta}>{line}</Text> : null}
        <Text selectable style={styles.text}>
          {document.content ?? ''}
        </Text>
      </ScrollView>
    );
  } else {
    // Reached when the load ended without an error but gave no document, as with a 204 answer.
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>약관 내용을 찾을 수 없습니다.</Text>
      </View>
    );
  }

  return (
    <SafeAreaWrapper>
      <View style={styles.screen} testID="screen-LegalDocumentScreen">
        <Header title={title} onBack={() => navigation.goBack()} />
        {body}
      </View>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl},
  message: {fontSize: typography.size.md, color: colors.neutral.gray700, textAlign: 'center'},
  retry: {marginTop: spacing.lg, borderRadius: 999, paddingHorizontal: spacing.xxl},
  content: {padding: spacing.xl, paddingBottom: spacing.xxxl},
  title: {
    fontSize: typography.size.xxl,
    fontWeight: typography.weight.bold,
    color: colors.neutral.gray900,
  },
  meta: {marginTop: spacing.sm, fontSize: typography.size.sm, color: colors.neutral.gray500},
  text: {
    marginTop: spacing.lg,
    fontSize: typography.size.md,
    lineHeight: 22,
    color: colors.neutral.gray800,
  },
});
