/*
 * Checks the home screen by writing sections straight into the home store and looking at what is
 * drawn. Both the home store and the banner cache are reset before each test, the user is signed
 * out, and the load time is set to now so that the screen works with the seeded sections. show
 * then mounts the screen with named destinations, which lets a test see where a press led.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useNotificationStore} from '../../core/notifications/useNotificationStore';
import {resetHomeStoreForTesting, useHomeStore} from '../../core/sessions/useHomeStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {resetBannerCacheForTesting} from './bannerCache';
import {HomeScreen} from './HomeScreen';

const standIn = standInForSuite();

/**
 * Loading is off unless asked for, so an empty list made here means loaded and empty.
 */
const section = (sessions: Session[], loading = false) => ({
  title: '',
  subtitle: '',
  sessions,
  loading,
  error: null,
});
/**
 * sessions(1, 8) gives ids 1 to 8 with artists 500 to 507, a different artist for each session.
 */
const sessions = (from: number, count: number) =>
  Array.from({length: count}, (_, index) => ({
    id: from + index,
    title: `세션 ${from + index}`,
    status: 'LIVE',
    artists: [{userId: 500 + index, user: {id: 500 + index, artistName: `가수${index}`}}],
  })) as Session[];

beforeEach(async () => {
  // The reset has to run before the load time is set below, or it could undo it.
  resetHomeStoreForTesting();
  resetBannerCacheForTesting();
  // An empty banner list keeps slides out of these tests.
  standIn.route('GET', '/api/admin/banners/public/active', {body: {banners: []}});
  await act(async () => useAuthStore.setState({user: null, isAuthenticated: false}));
  // Loaded just now, so the screen does not ask again.
  useHomeStore.setState({lastLoadedAt: Date.now()});
});

const show = () =>
  renderScreenInStack(
    'Home',
    HomeScreen,
    {},
    {
      destinations: [
        'Auth',
        'SessionDetail',
        'ArtistProfile',
        'SessionsTab',
        'Bookmarks',
        'Notifications',
      ],
    },
  );

test('eight live sessions: the count of all, six cards, the strip; signed out a mark opens sign-in', async () => {
  useHomeStore.setState({live: section(sessions(1, 8))});
  await show();
  expect(screen.getByText('8개 세션 LIVE 진행 중')).toBeTruthy();
  // The search is limited to the live section. It holds six cards although the heading counts
  // eight, and the artist strip shows all eight.
  expect(
    within(screen.getByTestId('home-section-live')).getAllByTestId(/^home-card-/),
  ).toHaveLength(6);
  expect(screen.getAllByTestId(/^home-artist-/)).toHaveLength(8);
  // A section without sessions is not drawn at all.
  expect(screen.queryByTestId('home-section-available')).toBeNull();
  // The mark's touch area reaches 10 beyond each side of it.
  expect(screen.getAllByLabelText('북마크 추가')[0]).toHaveProp('hitSlop', 10);
  await fireEvent.press(screen.getAllByLabelText('북마크 추가')[0]);
  await until(() => screen.queryByTestId('route-Auth'), 'sign-in');
  // Signed out, the press leads to sign-in and no like request is sent.
  expect(standIn.requestsTo('POST', '/api/follow/session/:id/like')).toHaveLength(0);
});

test('a card opens its detail and the bell carries the unread count', async () => {
  useHomeStore.setState({available: section(sessions(20, 1))});
  // 100 is past what the badge spells out, so it reads '99+'.
  useNotificationStore.setState({unreadCount: 100});
  await show();
  expect(within(screen.getByTestId('home-bell-badge')).getByText('99+')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('home-card-20'));
  expect(screen.getByTestId('route-SessionDetail').props.children.join('')).toContain('{"id":20}');
});

test('the skeleton while live or available loads, else the empty state', async () => {
  // The previous section has a session on purpose: while available is loading, the skeleton hides
  // even a filled section.
  useHomeStore.setState({available: section([], true), previous: section(sessions(30, 1))});
  await show();
  expect(screen.getByTestId('home-skeleton')).toBeTruthy();
  expect(screen.queryByTestId('home-section-previous')).toBeNull();
  // Both sections are now empty and not loading, which turns the skeleton into the empty state.
  await act(async () => useHomeStore.setState({available: section([]), previous: section([])}));
  expect(screen.getByText('아직 예정된 세션이 없어요')).toBeTruthy();
  expect(screen.getByText('곧 새로운 세션이 오픈될 예정이에요!')).toBeTruthy();
});
