import React, {useCallback, useMemo} from 'react';
import {Pressable, RefreshControl, ScrollView, StyleSheet, Text} from 'react-native';
import {useNavigation} from '@react-navigation/native';
import {alert} from '../../platform/alert';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useNotificationStore} from '../../core/notifications/useNotificationStore';
import {SafeAreaWrapper, colors, spacing, typography} from '../../ui';
import {IdentityCardSection} from '../identityCard/IdentityCardSection';
import {useIdentityCard} from '../identityCard/useIdentityCard';
import {OwnSessionsSection} from '../ownSessions/OwnSessionsSection';
import {useOwnSessions} from '../ownSessions/useOwnSessions';
import {MyPageHeader} from './MyPageHeader';
import {MyPageMenu} from './MyPageMenu';
import {showsOwnSessions, userKindOf, type HubNavigation, type MenuRoute} from './myPageUser';
import {ProfileCard} from './ProfileCard';
import {useArchiveUnreadCount} from './useArchiveUnreadCount';
import {useMyPageLoads} from './useMyPageLoads';
import {swallow} from '../../platform/devReport';

const TOP_EDGE = ['top'] as const;

function handleLogout() {
  alert.show('로그아웃', '로그아웃 하시겠습니까?', [
    {text: '취소', style: 'cancel'},
    {
      text: '확인',
      // The store signs out whatever the server answers; its refusal has nothing left to tell.
      onPress: () => {
        useAuthStore.getState().logout().catch(swallow('my page: sign-out'));
      },
    },
  ]);
}

/** The signed-in user's home: profile, sections by kind of user, the menu and the logout. */
export function MyPageScreen() {
  const navigation = useNavigation<HubNavigation>();
  const user = useAuthStore(state => state.user);
  const isAuthenticated = useAuthStore(state => state.isAuthenticated);
  const kind = userKindOf(user, isAuthenticated);
  const loadUnreadCount = useNotificationStore(state => state.loadUnreadCount);
  const archive = useArchiveUnreadCount(kind);
  const identityCard = useIdentityCard(user, kind === 'artistLike');
  const ownSessions = useOwnSessions(user);

  const loaders = useMemo(
    () => ({
      loadUnreadCount,
      loadArchiveUnreadCount: archive.loadArchiveUnreadCount,
      loadIdCardStatus: identityCard.loadIdCardStatus,
      loadWinnerSessions: identityCard.loadWinnerSessions,
      loadMySessions: ownSessions.loadMySessions,
    }),
    [loadUnreadCount, archive.loadArchiveUnreadCount, identityCard, ownSessions],
  );
  const {refreshing, refreshMyPage} = useMyPageLoads({
    kind,
    userId: user?.id,
    loaders,
    onSignedOut: () => navigation.navigate('Auth'),
  });
  const open = useCallback((route: MenuRoute) => navigation.navigate(route), [navigation]);

  if (kind === 'signedOut') {
    return null;
  }
  return (
    <SafeAreaWrapper edges={TOP_EDGE}>
      <ScrollView
        testID="my-page-scroll"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshMyPage} />}>
        <MyPageHeader
          onBookmarks={() => navigation.navigate('Bookmarks')}
          onNotifications={() => navigation.navigate('Notifications')}
        />
        <ProfileCard />
        {kind === 'fan' ? <IdentityCardSection section={identityCard} /> : null}
        {showsOwnSessions(kind, user) ? <OwnSessionsSection section={ownSessions} /> : null}
        <MyPageMenu kind={kind} archiveUnreadCount={archive.count} onOpen={open} />
        <Pressable onPress={handleLogout} accessibilityRole="button" style={styles.logout}>
          <Text style={styles.logoutText}>로그아웃</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  content: {paddingBottom: spacing.xxxl},
  logout: {alignSelf: 'center', marginTop: spacing.xxl, padding: spacing.md},
  logoutText: {fontSize: typography.size.md, color: colors.neutral.gray500},
});
