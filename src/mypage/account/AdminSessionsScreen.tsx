/*
 * Lists the signed-in artist's sessions in the order received. The hook supplies the rows, a
 * loading flag and a reload function; pulling the list down calls that reload. The one loading
 * flag drives the spinner and also holds back the empty text, so an artist never reads "no
 * sessions" before an answer is in. Badge colour, order count and date text come from the shared
 * rules, which keeps the row to layout alone.
 */
import React, {memo, useCallback} from 'react';
import {FlatList, RefreshControl, StyleSheet, Text, View} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import type {ArtistOwnSession} from '../../core/artist/artistApi';
import {Badge, EmptyState, Header, SafeAreaWrapper, colors, spacing, typography} from '../../ui';
import {orderCountText, shortStartDate, statusBadgeVariant} from './adminSessionRules';
import {useAdminSessions} from './useAdminSessions';

/**
 * Ids may be numbers or strings; 3 and "3" give the same key, so the two must not both occur in
 * one list.
 */
const keyOf = (session: ArtistOwnSession) => String(session.id);

/**
 * Memoised, so that a change of the loading flag does not redraw rows whose session object is the
 * same.
 */
const AdminSessionRow = memo(function SessionRow({session}: {session: ArtistOwnSession}) {
  // The date text is left out when the rule yields nothing, as for a session without a start date.
  const date = shortStartDate(session.startDate);
  return (
    <View style={styles.row} testID={`admin-session-${keyOf(session)}`}>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {session.title ?? ''}
        </Text>
        <Badge
          label={session.status ?? ''}
          variant={statusBadgeVariant(session.status)}
          size="sm"
        />
      </View>
      <View style={styles.details}>
        <Text style={styles.detail}>{orderCountText(session.orderCount)}</Text>
        {date ? <Text style={styles.detail}>{date}</Text> : null}
      </View>
    </View>
  );
});

/** The signed-in artist's sessions, read-only, with pull-to-refresh. */
export function AdminSessionsScreen() {
  const navigation = useNavigation();
  const {sessions, loading, reload} = useAdminSessions();
  // Uses nothing from the component's scope, so the empty dependency list is right and the list
  // gets the same function on each render.
  const renderItem = useCallback(
    ({item}: {item: ArtistOwnSession}) => <AdminSessionRow session={item} />,
    [],
  );
  return (
    <SafeAreaWrapper>
      <View style={styles.fill} testID="screen-AdminSessionsScreen">
        <Header title="세션 관리" onBack={() => navigation.goBack()} />
        <FlatList
          testID="admin-sessions-list"
          data={sessions}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={sessions.length === 0 ? styles.emptyList : styles.list}
          refreshControl={<RefreshControl refreshing={loading} onRefresh={reload} />}
          ListEmptyComponent={loading ? null : <EmptyState title="등록된 세션이 없습니다" />}
        />
      </View>
    </SafeAreaWrapper>
  );
}

/**
 * The empty style needs flexGrow: it stretches the content to the height of the list, and only
 * then can the empty text be centred.
 */
const styles = StyleSheet.create({
  fill: {flex: 1},
  list: {paddingHorizontal: spacing.lg},
  emptyList: {flexGrow: 1, justifyContent: 'center'},
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral.gray200,
  },
  titleLine: {flexDirection: 'row', alignItems: 'center', gap: spacing.sm},
  title: {
    flex: 1,
    fontSize: typography.size.md,
    fontWeight: typography.weight.semibold,
    color: colors.neutral.gray900,
  },
  details: {flexDirection: 'row', gap: spacing.md, marginTop: spacing.xs},
  detail: {fontSize: typography.size.sm, color: colors.neutral.gray600},
});
