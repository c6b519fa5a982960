import {Linking} from 'react-native';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilInAct as until} from '../../../test/untilInAct';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';
import {PublicArtistProfileScreen} from './PublicArtistProfileScreen';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();

const day = 86_400_000;
/**
 * Dates are relative to now, so a session's sale status does not depend on the day the tests run.
 */
const at = (days: number) => new Date(Date.now() + days * day).toISOString();
/**
 * Attaches a session to one artist by id, in the list shape the session fixtures use.
 */
const by = (artistId: number) => [{userId: artistId, user: {id: artistId, artistName: 'x'}}];

/**
 * The group name equals the artist name, so the page must treat this as a solo artist and show
 * neither the GROUP tag nor the listed member.
 */
const SOLO = {
  artistName: '하늘',
  agency: '제프라 엔터',
  bio: '안녕하세요',
  profileImage: 'https://cdn.example/201.png',
  isVerified: true,
  followerCount: 1280,
  instagramUrl: 'https://instagram.example/haneul',
  // Artist-edited: a script address must not leave the app.
  tiktokUrl: ['javascript', 'alert(1)'].join(':'),
  groupName: '하늘',
  members: [{id: 5, artistName: '숨은 멤버'}],
};

/**
 * The empty artist name makes the page fall back to the group name. The members cover a numeric id
 * given as a string, a name without an id, and an unusable id of 0 without a name.
 */
const GROUP = {
  artistName: '',
  groupName: '별빛',
  sessionCount: 0,
  members: [{userId: '202', name: '바다'}, {name: '이름만'}, {id: 0}],
};

/**
 * Artist 201 has one session in each state: live, on sale, upcoming and ended. The fifth belongs
 * to the group and must not be counted for 201.
 */
const sessions = [
  {id: 1, title: '라이브 중', status: 'SCHEDULED', isLive: true, artists: by(201)},
  {id: 2, title: '지금 판매', bookingStart: at(-1), bookingEnd: at(2), artists: by(201)},
  {
    id: 3,
    title: '곧 판매',
    bookingStart: at(3),
    thumbnailUrl: 'https://cdn.example/3.png',
    artists: by(201),
  },
  {id: 4, title: '', status: 'ENDED', bookingStart: at(-1), artists: by(201)},
  {id: 9, title: '그룹 세션', bookingStart: at(-1), artists: by(210)},
];

let profiles: Record<string, object>;

beforeEach(() => {
  installSessionRoutes(standIn, {sessions});
  // Rebuilt for each test because one of them replaces an entry; an id not listed here gets a 404.
  profiles = {201: SOLO, 210: GROUP, 202: {artistName: '바다'}};
  standIn.route('GET', '/api/users/:id/public-profile', (_request, params) =>
    profiles[params.id]
      ? {body: profiles[params.id]}
      : {status: 404, body: {message: '없는 아티스트'}},
  );
  jest.mocked(Linking.openURL).mockClear();
  useAuthStore.setState({user: null, isAuthenticated: false, isRestoring: false});
});

const renderProfile = (artistId: number) =>
  renderScreenInStack(
    'ArtistProfile',
    PublicArtistProfileScreen,
    {artistId},
    {
      destinations: ['SessionDetail'],
    },
  );

/**
 * The counter renders its value before its label, so the joined text reads like '1,280팔로워'.
 */
const expectStat = (label: string, value: string) =>
  expect(screen.getByTestId(`stat-${label}`)).toHaveTextContent(`${value}${label}`);
/**
 * Searches by button role inside the session section, because '판매 예정' is also the text of a card's
 * badge.
 */
const pill = (label: string) =>
  within(screen.getByText('진행 세션').parent!).getByRole('button', {name: label});

test('a solo artist: cover, verified badge, counters over every session, web links only, filters and cards', async () => {
  await renderProfile(201);
  await screen.findByText('인증됨');
  expect(screen.getByTestId('artist-cover').props).toMatchObject({
    uri: SOLO.profileImage,
    priority: 'high',
  });
  expect(screen.queryByText('GROUP')).toBeNull();
  expect(screen.queryByText('멤버')).toBeNull();
  // All four sessions count towards the total, while only the live one and the one on sale count
  // as ongoing.
  expectStat('세션', '4');
  expectStat('진행중', '2');
  expectStat('팔로워', '1,280');
  expect(standIn.requestsTo('GET', '/api/sessions')[0].query).toMatchObject({
    artist_id: '201',
    limit: '50',
  });

  await fireEvent.press(screen.getByText('Instagram'));
  await fireEvent.press(screen.getByText('TikTok'));
  // The link is opened in a promise callback, so that has to run before calls are counted.
  await act(async () => {});
  // Two presses, one call: the script address behind TikTok is dropped.
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith(SOLO.instagramUrl);
  expect(screen.queryByText('YouTube')).toBeNull();

  await fireEvent.press(pill('판매 중'));
  expect(within(screen.getByTestId('artist-session-1')).getByText('LIVE')).toBeTruthy();
  expect(within(screen.getByTestId('artist-session-2')).getByText('판매중')).toBeTruthy();
  expect(screen.queryByText('곧 판매')).toBeNull();
  // Still 2 after filtering, since the counters are taken from the whole list.
  expectStat('진행중', '2');
  await fireEvent.press(pill('종료'));
  // The fourth session has an empty title, so its card falls back to '세션'.
  expect(within(screen.getByTestId('artist-session-4')).getByText('세션')).toBeTruthy();
  expect(within(screen.getByTestId('artist-session-4')).getByText('판매 종료')).toBeTruthy();
  await fireEvent.press(pill('판매 예정'));
  await fireEvent.press(screen.getByText('곧 판매'));
  expect(await screen.findByTestId('route-SessionDetail')).toHaveTextContent(
    'SessionDetail {"id":3}',
  );
});

test('a group shows its tag and members; a member with a usable id opens that artist', async () => {
  const {routeNames} = await renderProfile(210);
  await screen.findByText('별빛');
  expect(screen.getByText('GROUP')).toBeTruthy();
  // The profile's own sessionCount of 0 is shown, even though one group session is listed below.
  expectStat('세션', '0');
  expectStat('팔로워', '0');
  expect(screen.getByText('그룹 세션')).toBeTruthy();
  // The avatar of the member who has no name.
  expect(screen.getByText('?')).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', {name: '이름만 프로필'}));
  // This member has no id, so the press leaves the stack as it was.
  expect(routeNames()).toEqual(['ArtistProfile']);
  await fireEvent.press(screen.getByRole('button', {name: '바다 프로필'}));
  await screen.findByText('참여 세션이 없어요');
  // The member's page is pushed on top of the group's, giving the same route twice.
  expect(routeNames()).toEqual(['ArtistProfile', 'ArtistProfile']);
});

test('a failed session list still shows the profile, with no session under any filter', async () => {
  standIn.route('GET', '/api/sessions', {status: 500, body: {message: '목록 실패'}});
  await renderProfile(201);
  await screen.findByText('하늘');
  // The failed list is treated as empty, and this profile has no count of its own to show instead.
  expectStat('세션', '0');
  for (const label of ['전체', '판매 중', '판매 예정', '종료']) {
    await fireEvent.press(pill(label));
    expect(screen.getByText('참여 세션이 없어요')).toBeTruthy();
  }
});

test('a failed profile shows its message and retries; signing in loads again', async () => {
  // Only the first request fails. Its body carries no message, so the page shows the status code.
  standIn.routeOnce('GET', '/api/users/:id/public-profile', {status: 500, body: {}});
  await renderProfile(202);
  await screen.findByText('HTTP 500');
  await fireEvent.press(screen.getByText('다시 시도'));
  await until(() => screen.queryByText('바다'), 'the profile after the retry');

  // Served from the next request on, so seeing the new name proves the page loaded again.
  profiles[202] = {artistName: '바다 (새 이름)'};
  await act(async () => useAuthStore.setState({isAuthenticated: true, user: {id: 7} as User}));
  await until(() => screen.queryByText('바다 (새 이름)'), 'the reload on sign-in');
  // The failure, the retry and the reload on sign-in.
  expect(standIn.requestsTo('GET', '/api/users/:id/public-profile')).toHaveLength(3);
});

test('opened while the kept sign-in is restored, the page loads once, after it settles', async () => {
  // While sign-in is being restored the page shows its spinner and holds back the request.
  useAuthStore.setState({isRestoring: true});
  await renderProfile(202);
  expect(screen.getByTestId('artist-loading')).toBeTruthy();
  await act(async () =>
    useAuthStore.setState({isRestoring: false, isAuthenticated: true, user: {id: 7} as User}),
  );
  await screen.findByText('바다');
  // A second request here would mean the page had loaded both before and after the restore
  // settled.
  expect(standIn.requestsTo('GET', '/api/users/:id/public-profile')).toHaveLength(1);
});
