/*
 * Lists the legal documents as pressable rows above a card of fixed label and value lines about
 * the app and the device. The document rows come from `useLegalDocumentList`, with a spinner in
 * their place until it has loaded; the app lines don't wait for it. A press hands its row to
 * `openDocument`, which picks the way to the document by the routes of the navigator this screen
 * sits in.
 */
import React, {useState} from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {Card, colors, Header, SafeAreaWrapper, spacing, typography} from '../../ui';
import {appInfoRows} from './appInfoRows';
import type {DocumentRow} from './legalDocumentRows';
import {useLegalDocumentList} from './useLegalDocumentList';

/**
 * Route names are plain strings here, so the compiler checks neither them nor their params:
 * renaming a route means changing the strings in `openDocument` by hand.
 */
interface AppInfoNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
  popTo(name: string, params?: object): void;
  getState(): {routeNames: readonly string[]} | undefined;
}

/**
 * Only the my-page stack holds the document screen; the root copy of this screen (opened by a
 * link) reaches it inside the my-page tab.
 */
function openDocument(navigation: AppInfoNavigation, row: DocumentRow) {
  // Only the type and title travel along: the document screen loads the text by `type` and can
  // show `title` in its header before that load ends.
  const params = {type: row.type, title: row.title};
  // An undefined state counts as "no such route" and takes the path through the tabs. There,
  // `initial: false` keeps the nested stack's first screen beneath the document, so going back
  // stays inside the tab.
  if (navigation.getState()?.routeNames.includes('LegalDocument')) {
    navigation.navigate('LegalDocument', params);
    return;
  }
  // Back down to the tabs rather than a second copy of them above this screen.
  navigation.popTo('Main', {
    screen: 'MyPageTab',
    params: {screen: 'LegalDocument', params, initial: false},
  });
}

/** The legal documents and the app's version, build and platform. */
export function AppInfoScreen() {
  const navigation = useNavigation<AppInfoNavigation>();
  const {rows, loading} = useLegalDocumentList();
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps those rows while the screen is mounted.
  const [appRows] = useState(appInfoRows);

  // Dividers are drawn on top of rows with `index > 0`, so neither card starts or ends with a
  // line. The `app-info-` test ids follow the order of `appInfoRows`: 0 is the app version, and
  // reordering shifts them.
  return (
    <SafeAreaWrapper>
      <View style={styles.screen} testID="screen-AppInfoScreen">
        <Header title="앱 정보 및 약관" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.section}>약관 및 정책</Text>
          <Card variant="outlined" padding={0} testID="legal-documents">
            {loading ? (
              <View style={styles.row}>
                <ActivityIndicator
                  size="small"
                  color={colors.primary.main}
                  testID="documents-loading"
                />
              </View>
            ) : (
              rows.map((row, index) => (
                <TouchableOpacity
                  key={row.type}
                  style={[styles.row, index > 0 && styles.divided]}
                  onPress={() => openDocument(navigation, row)}
                  accessibilityRole="button">
                  <Text style={styles.label}>{row.title}</Text>
                  <Text style={styles.chevron}>›</Text>
                </TouchableOpacity>
              ))
            )}
          </Card>
          <Text style={styles.section}>앱 정보</Text>
          <Card variant="outlined" padding={0}>
            {appRows.map((row, index) => (
              <View key={row.label} style={[styles.row, index > 0 && styles.divided]}>
                <Text style={styles.label}>{row.label}</Text>
                <Text style={styles.value} testID={`app-info-${index}`}>
                  {row.value}
                </Text>
              </View>
            ))}
          </Card>
        </ScrollView>
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * The spinner borrows `row` too, so the loading card is already at least one row (52) high.
 */
const styles = StyleSheet.create({
  screen: {flex: 1},
  content: {padding: spacing.lg, paddingBottom: spacing.xxxl},
  section: {
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
    fontSize: typography.size.sm,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray500,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: spacing.lg,
  },
  divided: {borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.neutral.gray200},
  label: {fontSize: typography.size.md, color: colors.neutral.gray900},
  value: {fontSize: typography.size.md, color: colors.neutral.gray500},
  chevron: {fontSize: typography.size.xxl, color: colors.neutral.gray400},
});
