import {standInForSuite} from '../../../test/standInForSuite';
import React from 'react';
import {act, fireEvent, render, screen, within} from '@testing-library/react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {MyPageScreen} from './MyPageScreen';
import type {HubRoute} from './myPageUser';
import {createPlaceholderScreen} from '../../ui/PlaceholderScreen';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {resetAuthStoreForTesting, useAuthStore} from '../../core/auth/useAuthStore';
import type {User} from '../../core/auth/authTypes';
import {resetNotificationStoreForTesting} from '../../core/notifications/useNotificationStore';
import type {ReplySpec} from '../../../test/standIn/types';
import {alertDouble} from '../../../test/doubles/alert';
import {untilInAct as until} from '../../../test/untilInAct';

const FAN: User = {id: 101, email: 'fan@zefra.test', nickname: '팬하나', artistName: '팬아티'};

const ROUTES: HubRoute[] = [
  'Archive',
  'ArtistProfileEdit',
  'Faq',
  'Support',
  'AppInfo',
  'DeleteAccount',
  'WinnerCode',
  'Bookmarks',
  'Notifications',
  'Auth',
];

type Routes = Record<'MyPage' | HubRoute, undefined>;
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

const standIn = standInForSuite();

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  resetAuthStoreForTesting();
  resetNotificationStoreForTesting();
  counts(0, 0);
});

function counts(notifications: number, archive: number) {
  standIn.route('GET', '/api/notifications/unread-count', {body: {count: notifications}});
  standIn.route('GET', '/api/archive/unread-count', {body: {count: archive}});
}

function signIn(user: User) {
  setAuthToken('hub-token');
  useAuthStore.setState({user, isAuthenticated: true});
}

/** The hub as the first screen of a stack that knows every route it opens. */
async function renderHub() {
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="MyPage" component={MyPageScreen} />
        {ROUTES.map(route => (
          <Stack.Screen
            key={route}
            name={route}
            component={createPlaceholderScreen(route, route)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const seen = (path: string) => standIn.requestsTo('GET', `/api${path}`).length;
const countsSeen = () => [seen('/notifications/unread-count'), seen('/archive/unread-count')];
const currentRoute = () => navigation.getCurrentRoute()?.name;
const menuLabels = () =>
  screen
    .queryAllByTestId(/^my-page-menu-/)
    .map(row => within(row).queryAllByText(/[가-힣A-Z]/)[0]?.props.children);

describe('what each kind of user sees and loads', () => {
  const SETTINGS = ['FAQ', '1:1 문의', '앱 정보 및 약관', '계정 관리'];
  test.each([
    ['a fan', {}, ['아카이브', ...SETTINGS, '당첨코드입력 (외부 샵 전용)'], true, false, [1, 1]],
    [
      'a fan who asked to be an artist',
      {artistRequest: {status: 'PENDING'}},
      ['아카이브', ...SETTINGS, '당첨코드입력 (외부 샵 전용)'],
      true,
      true,
      [1, 1],
    ],
    [
      'an agency without isArtist',
      {role: 'AGENCY'},
      ['아티스트 프로필 편집', ...SETTINGS],
      false,
      true,
      [1, 0],
    ],
    ['an artist', {isArtist: true}, ['아티스트 프로필 편집', ...SETTINGS], false, true, [1, 0]],
    [
      'an artist marked 1',
      {isArtist: 1},
      ['아티스트 프로필 편집', ...SETTINGS],
      false,
      true,
      [1, 0],
    ],
  ] as const)('%s', async (_name, fields, rows, identityCard, ownSessions, requests) => {
    // Every user here has won a session: only the kind of user decides the identity card.
    standIn.route('GET', '/api/bookings/participations', {body: {winnerSessions: [{id: 12}]}});
    signIn({...FAN, ...fields});
    await renderHub();
    await until(() => countsSeen()[0] === 1, 'focus loads');
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(menuLabels()).toEqual(rows);
    expect(screen.queryByTestId('my-page-identity-card') !== null).toBe(identityCard);
    expect(screen.queryByTestId('my-page-own-sessions') !== null).toBe(ownSessions);
    expect(countsSeen()).toEqual(requests);
    expect(
      standIn.requests.every(request => request.headers.authorization === 'Bearer hub-token'),
    ).toBe(true);
  });
});

test.each([
  [99, 150, '99', '150'],
  [100, 0, '99+', null],
  [0, 5, null, '5'],
])(
  'notifications %p and archive %p show the badges %p and %p',
  async (notifications, archive, bell, archiveBadge) => {
    counts(notifications, archive);
    signIn(FAN);
    await renderHub();
    await until(() => countsSeen().join() === '1,1', 'counts');
    const archiveRow = () => within(screen.getByTestId('my-page-menu-Archive'));
    if (archiveBadge) {
      await until(() => archiveRow().queryByText(archiveBadge), 'archive badge');
    } else {
      await act(() => new Promise(resolve => setTimeout(resolve, 30)));
      expect(archiveRow().queryByText(/^\d+$/)).toBeNull();
    }
    if (bell) {
      await until(() => screen.queryByTestId('my-page-bell-badge'), 'bell badge');
      expect(within(screen.getByTestId('my-page-bell-badge')).getByText(bell)).toBeTruthy();
    } else {
      expect(screen.queryByTestId('my-page-bell-badge')).toBeNull();
    }
  },
);

test('an unreadable archive count keeps the one shown', async () => {
  counts(0, 7);
  signIn(FAN);
  await renderHub();
  await until(() => screen.queryByText('7'), 'first count');
  standIn.route('GET', '/api/archive/unread-count', {body: {count: 'many'}});
  await act(() => navigation.navigate('Faq'));
  await act(() => navigation.goBack());
  await until(() => seen('/archive/unread-count') === 2, 'second load');
  await act(() => new Promise(resolve => setTimeout(resolve, 30)));
  expect(screen.getByText('7')).toBeTruthy();
});

test('the header and the menu open their screens, and each return to the hub loads again', async () => {
  signIn(FAN);
  await renderHub();
  const opened: string[] = [];
  const targets: Array<[string, () => void]> = [
    ['Bookmarks', () => fireEvent.press(screen.getByRole('button', {name: '북마크'}))],
    ['Notifications', () => fireEvent.press(screen.getByRole('button', {name: '알림'}))],
    ['Archive', () => fireEvent.press(screen.getByText('아카이브'))],
    ['Faq', () => fireEvent.press(screen.getByText('FAQ'))],
    ['Support', () => fireEvent.press(screen.getByText('1:1 문의'))],
    ['AppInfo', () => fireEvent.press(screen.getByText('앱 정보 및 약관'))],
    ['DeleteAccount', () => fireEvent.press(screen.getByText('계정 관리'))],
    ['WinnerCode', () => fireEvent.press(screen.getByText('당첨코드입력 (외부 샵 전용)'))],
  ];
  for (const [, press] of targets) {
    await act(async () => press());
    opened.push(currentRoute() ?? '');
    await act(() => navigation.goBack());
  }
  expect(opened).toEqual(targets.map(([route]) => route));
  await until(() => countsSeen()[0] === targets.length + 1, 'a load per focus');
  expect(countsSeen()).toEqual([targets.length + 1, targets.length + 1]);
});

describe('profile card', () => {
  test.each([
    [{nickname: '팬하나', artistName: '아티', email: 'a@b.c'}, '팬하나', '팬'],
    [{nickname: null, artistName: '아티', email: 'a@b.c'}, '아티', '아'],
    [{nickname: '', email: 'local.part@zefra.test'}, 'local.part', 'l'],
    [{email: undefined}, '', ''],
  ])('%p is shown as %p with the initial %p', async (fields, name, initial) => {
    signIn({id: 5, ...fields});
    await renderHub();
    expect(screen.getByTestId('my-page-avatar-initial')).toHaveTextContent(
      new RegExp(`^${initial}$`),
    );
    expect(screen.getByTestId('my-page-name')).toHaveTextContent(new RegExp(`^${name}$`));
    expect(screen.getByText('UserID: 5')).toBeTruthy();
  });

  test.each([
    ['KAKAO', 'provider-kakao'],
    ['google', 'provider-google'],
    ['Apple', 'provider-apple'],
    ['naver', null],
  ])('the provider %p shows %p', async (socialProvider, mark) => {
    signIn({...FAN, socialProvider});
    await renderHub();
    const marks = screen.queryAllByTestId(/^provider-/).map(node => node.props.testID);
    expect(marks).toEqual(mark ? [mark] : []);
    expect(screen.getByText('fan@zefra.test')).toBeTruthy();
  });

  test('a profile picture is drawn in its ring instead of the initial', async () => {
    signIn({...FAN, profileImage: 'https://cdn.example/p.png'});
    await renderHub();
    expect(screen.getByTestId('my-page-avatar').props.uri).toBe('https://cdn.example/p.png');
    expect(screen.queryByTestId('my-page-avatar-initial')).toBeNull();
  });
});

describe('nickname editing', () => {
  const saves = () => standIn.requestsTo('PATCH', '/api/users/me/profile');

  async function openEditor(user: User = FAN) {
    signIn(user);
    await renderHub();
    await act(async () => fireEvent.press(screen.getByRole('button', {name: '닉네임 수정'})));
    return screen.getByLabelText('닉네임');
  }

  async function typeAndSave(text: string, how: 'button' | 'return' = 'button') {
    const input = screen.getByLabelText('닉네임');
    await act(async () => fireEvent.changeText(input, text));
    await act(async () =>
      how === 'button'
        ? fireEvent.press(screen.getByText('완료'))
        : fireEvent(input, 'submitEditing'),
    );
  }

  test.each([
    [FAN, '팬하나'],
    [{...FAN, nickname: null}, '팬아티'],
  ])('%p opens the editor with %p', async (user, filled) => {
    expect((await openEditor(user)).props.value).toBe(filled);
  });

  test.each([
    [
      'the answered user is taken',
      '  새 이름  ',
      {body: {user: {...FAN, nickname: '서버 이름'}}},
      '새 이름',
      '서버 이름',
    ],
    [
      'without a user, the trimmed text',
      '  새 이름  ',
      {body: {success: true}},
      '새 이름',
      '새 이름',
    ],
    [
      'a blank name is sent as null; the name falls back',
      '   ',
      {body: {user: {...FAN, nickname: null}}},
      null,
      '팬아티',
    ],
  ] as Array<[string, string, ReplySpec, string | null, string]>)(
    '%s',
    async (_name, typed, reply, sent, shown) => {
      standIn.route('PATCH', '/api/users/me/profile', reply);
      await openEditor();
      await typeAndSave(typed, 'return');
      await until(() => screen.queryByText(shown), 'the new name');
      expect(saves().map(request => request.body)).toEqual([{nickname: sent}]);
      expect(screen.queryByLabelText('닉네임')).toBeNull();
      expect(useAuthStore.getState().user).toMatchObject({id: 101, email: 'fan@zefra.test'});
    },
  );

  test.each([
    [
      'the server message',
      {status: 400, body: {message: '사용할 수 없는 닉네임입니다.'}},
      '사용할 수 없는 닉네임입니다.',
    ],
    ['the status without one', {status: 500, body: {}}, 'HTTP 500'],
    // A dropped connection fails with the platform's own words.
    ['the network failure for a dropped answer', {drop: true}, expect.stringMatching(/\S/)],
  ] as Array<[string, ReplySpec, unknown]>)(
    'a refusal shows %s and keeps the editor with the typed text',
    async (_name, reply, message) => {
      standIn.route('PATCH', '/api/users/me/profile', reply);
      await openEditor();
      await typeAndSave('거절');
      await until(() => alertDouble.shown.length === 1, 'alert');
      expect(alertDouble.shown.map(shown => [shown.title, shown.message])).toEqual([
        ['오류', message],
      ]);
      expect(screen.getByLabelText('닉네임').props.value).toBe('거절');
      expect(screen.getByText('완료')).toBeTruthy();
      expect(useAuthStore.getState().user?.nickname).toBe('팬하나');
    },
  );

  test('a save in flight disables "완료", so a second press sends nothing', async () => {
    standIn.route('PATCH', '/api/users/me/profile', {delayMs: 150, body: {success: true}});
    await openEditor();
    await act(async () => fireEvent.changeText(screen.getByLabelText('닉네임'), '하나'));
    await act(async () => {
      fireEvent.press(screen.getByText('완료'));
    });
    await until(() => saves().length === 1, 'first save');
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', {name: ''})));
    await until(() => screen.queryByText('하나'), 'saved');
    expect(saves()).toHaveLength(1);
  });
});

describe('logout', () => {
  test('"취소" keeps the session; "확인" signs out even when the server refuses', async () => {
    standIn.route('POST', '/api/auth/logout', {status: 500, body: {message: 'down'}});
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      signIn(FAN);
      await renderHub();
      await act(async () => fireEvent.press(screen.getByText('로그아웃')));
      const [dialog] = alertDouble.open();
      expect([dialog.title, dialog.message, dialog.buttons?.map(button => button.text)]).toEqual([
        '로그아웃',
        '로그아웃 하시겠습니까?',
        ['취소', '확인'],
      ]);
      await act(async () => alertDouble.press('취소'));
      expect(useAuthStore.getState().isAuthenticated).toBe(true);

      await act(async () => fireEvent.press(screen.getByText('로그아웃')));
      await act(async () => alertDouble.press('확인'));
      await until(() => currentRoute() === 'Auth', 'sign-in');
      await act(() => new Promise(resolve => setTimeout(resolve, 30)));
      expect(standIn.requestsTo('POST', '/api/auth/logout')).toHaveLength(1);
      expect(useAuthStore.getState()).toMatchObject({user: null, isAuthenticated: false});
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  test('a signed-out hub draws nothing and sends every focus to "Auth"', async () => {
    await renderHub();
    await until(() => currentRoute() === 'Auth', 'first focus');
    expect(screen.queryByText('MY')).toBeNull();
    await act(() => navigation.goBack());
    await until(() => currentRoute() === 'Auth', 'second focus');
    expect(navigation.getRootState()?.routes.map(route => route.name)).toEqual(['MyPage', 'Auth']);
    expect(countsSeen()).toEqual([0, 0]);
  });
});

test('pull-to-refresh hides its indicator only after every load has settled', async () => {
  signIn(FAN);
  await renderHub();
  await until(() => countsSeen().join() === '1,1', 'focus loads');
  let release: () => void = () => {};
  const held = new Promise<void>(resolve => {
    release = resolve;
  });
  standIn.route('GET', '/api/notifications/unread-count', {status: 500, body: {}});
  standIn.route('GET', '/api/archive/unread-count', async () => {
    await held;
    return {body: {count: 9}};
  });
  const refreshing = () =>
    screen.getByTestId('my-page-scroll').props.refreshControl.props.refreshing as boolean;
  await act(async () => {
    screen.getByTestId('my-page-scroll').props.refreshControl.props.onRefresh();
  });
  await until(() => countsSeen().join() === '2,2', 'refresh loads');
  await act(() => new Promise(resolve => setTimeout(resolve, 30)));
  expect(refreshing()).toBe(true);
  release();
  await until(() => !refreshing(), 'indicator hidden');
  expect(screen.getByText('9')).toBeTruthy();
});
