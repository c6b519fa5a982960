import type {User} from '../../core/auth/authTypes';

export type MyPageUserKind = 'signedOut' | 'fan' | 'artistLike';

const ARTIST_ROLES: readonly unknown[] = ['ARTIST', 'AGENCY', 'HEAD'];

/** The hub's own test of who is an artist; other screens decide it their own way. */
export function isArtistLike(user: User | null | undefined): boolean {
  return Boolean(user?.isArtist) || ARTIST_ROLES.includes(user?.role);
}

export function userKindOf(
  user: User | null | undefined,
  isAuthenticated: boolean,
): MyPageUserKind {
  if (!isAuthenticated || !user) {
    return 'signedOut';
  }
  return isArtistLike(user) ? 'artistLike' : 'fan';
}

/** Artists, and fans who asked to become one, see their own sessions. */
export function showsOwnSessions(kind: MyPageUserKind, user: User | null | undefined): boolean {
  return kind === 'artistLike' || (kind === 'fan' && Boolean(user?.artistRequest));
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function displayNameOf(user: User | null | undefined): string {
  return text(user?.nickname) || text(user?.artistName) || text(user?.email).split('@')[0] || '';
}

/** Drawn in place of a missing profile picture. */
export function initialOf(user: User | null | undefined): string {
  const source = text(user?.nickname) || text(user?.artistName) || text(user?.email);
  return Array.from(source)[0] ?? '';
}

/** The bell's badge: nothing for no unread notification, capped at "99+". */
export function bellBadgeText(count: number): string | null {
  if (!(count > 0)) {
    return null;
  }
  return count > 99 ? '99+' : String(count);
}

export type ProviderMark = 'kakao' | 'google' | 'apple';

export function providerMarkOf(socialProvider: unknown): ProviderMark | null {
  const provider = text(socialProvider).toLowerCase();
  return provider === 'kakao' || provider === 'google' || provider === 'apple' ? provider : null;
}

/** Screens of the my-page stack the menu opens. */
export type MenuRoute =
  | 'Archive'
  | 'ArtistProfileEdit'
  | 'Faq'
  | 'Support'
  | 'AppInfo'
  | 'DeleteAccount'
  | 'WinnerCode';

/**
 * What the hub opens by name: its stack's screens, and the root's sign-in, which the stack
 * hands up to the navigators above it.
 */
export type HubRoute = MenuRoute | 'Bookmarks' | 'Notifications' | 'Auth';

export interface HubNavigation {
  navigate(name: HubRoute): void;
}

export interface MenuEntry {
  route: MenuRoute;
  label: string;
}

const SETTINGS_FOR_EVERYONE: MenuEntry[] = [
  {route: 'Faq', label: 'FAQ'},
  {route: 'Support', label: '1:1 문의'},
  {route: 'AppInfo', label: '앱 정보 및 약관'},
  {route: 'DeleteAccount', label: '계정 관리'},
];

export const ARCHIVE_ENTRY: MenuEntry = {route: 'Archive', label: '아카이브'};
export const ARTIST_PROFILE_ENTRY: MenuEntry = {
  route: 'ArtistProfileEdit',
  label: '아티스트 프로필 편집',
};
export const WINNER_CODE_ENTRY: MenuEntry = {
  route: 'WinnerCode',
  label: '당첨코드입력 (외부 샵 전용)',
};

/** The menu below the caption "설정", top to bottom, for a signed-in kind of user. */
export function settingsEntriesFor(kind: MyPageUserKind): MenuEntry[] {
  if (kind === 'signedOut') {
    return [];
  }
  return kind === 'artistLike'
    ? [ARTIST_PROFILE_ENTRY, ...SETTINGS_FOR_EVERYONE]
    : [...SETTINGS_FOR_EVERYONE, WINNER_CODE_ENTRY];
}
