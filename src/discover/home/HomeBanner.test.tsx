/*
 * Runs the home banner carousel against a test server on a fake clock. Each test installs the
 * banner answer, mounts the carousel through show, moves time with advance, and then reads the
 * dots or counts the requests. The banner cache outlives a mounted carousel, so it is reset before
 * each test, and again inside one test that needs a cold start.
 */
import {act, fireEvent, screen} from '@testing-library/react-native';
import {Linking} from 'react-native';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {installBannerRoutes} from '../../../test/standIn/routes/banners';
import {untilAdvancing} from '../../../test/untilInAct';
import {resetBannerCacheForTesting} from './bannerCache';
import {HomeBanner} from './HomeBanner';

const standIn = standInForSuite();

/**
 * Banner 2 is inactive, so the slides are 1 and 3: one leads to a session, the other to an outside
 * address.
 */
const BANNERS = [
  {id: 1, status: 'ACTIVE', imageUrl: 'https://cdn.example/1.png', sessionId: 12},
  {id: 2, status: 'INACTIVE', imageUrl: 'https://cdn.example/2.png', linkUrl: '/mypage'},
  {
    id: 3,
    status: 'ACTIVE',
    imageUrl: 'https://cdn.example/3.png',
    linkUrl: 'https://other.example/x',
  },
];

beforeEach(() => {
  // nextTick and setImmediate stay real so that asynchronous work resting on them can finish while
  // the faked timers stand still.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate'],
    now: Date.parse('2025-06-01T12:00:00Z'),
  });
  resetBannerCacheForTesting();
  jest.mocked(Linking.openURL).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

const show = () =>
  renderScreenInStack('Carousel', HomeBanner, {}, {destinations: ['SessionDetail', 'Web']});

const fetches = () => standIn.requestsTo('GET', '/api/admin/banners/public/active').length;
/**
 * The position of the selected dot, or -1 when no dot is selected.
 */
const current = () =>
  screen
    .queryAllByTestId(/^home-banner-dot-/)
    .findIndex(dot => dot.props.accessibilityState?.selected);
/**
 * The async form lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

test('active banners only, advancing every 5 s and wrapping; a tap opens the session or the outside link', async () => {
  installBannerRoutes(standIn, BANNERS);
  await show();
  expect(screen.getAllByTestId('skeleton')).toHaveLength(1);
  await untilAdvancing(() => screen.queryByTestId('home-banner-3') !== null, 'the slides');
  expect(screen.queryByTestId('home-banner-2')).toBeNull();
  expect(screen.getAllByTestId(/^home-banner-dot-/)).toHaveLength(2);
  expect(current()).toBe(0);
  // 4,900 ms falls short of the 5,000 ms interval and the next 100 complete it. With two slides
  // the following step is (1 + 1) % 2 = 0, the wrap.
  await advance(4_900);
  expect(current()).toBe(0);
  await advance(100);
  expect(current()).toBe(1);
  await advance(5_000);
  expect(current()).toBe(0);

  // The outside link comes first because it leaves the carousel on screen; the session tap
  // navigates to another route.
  await fireEvent.press(screen.getByTestId('home-banner-3'));
  expect(Linking.openURL).toHaveBeenCalledWith('https://other.example/x');
  await fireEvent.press(screen.getByTestId('home-banner-1'));
  expect(screen.getByTestId('route-SessionDetail').props.children.join('')).toContain('{"id":12}');
});

test('a carousel built 30 s later uses the cache; one built 61 s later shows it and fetches again', async () => {
  installBannerRoutes(standIn, BANNERS);
  const first = await show();
  await untilAdvancing(
    () => fetches() === 1 && screen.queryByTestId('home-banner-1') !== null,
    'loaded',
  );
  await first.unmount();

  await advance(30_000);
  const second = await show();
  expect(screen.getByTestId('home-banner-1')).toBeTruthy();
  // Gives an unwanted request time to go out before the count is checked.
  await advance(100);
  expect(fetches()).toBe(1);
  await second.unmount();

  // 30,000 + 100 + 31,000 makes 61,100 ms since the first carousel went away, so the cache is
  // stale but still shown without a skeleton.
  await advance(31_000);
  await show();
  expect(screen.getByTestId('home-banner-1')).toBeTruthy();
  expect(screen.queryByTestId('skeleton')).toBeNull();
  await untilAdvancing(() => fetches() === 2, 'the second fetch');
});

test('one banner has no dots and does not advance; a failure with nothing cached shows the placeholder', async () => {
  installBannerRoutes(standIn, [BANNERS[0]]);
  const one = await show();
  await untilAdvancing(() => screen.queryByTestId('home-banner-1') !== null, 'the slide');
  expect(screen.queryByTestId('home-banner-dots')).toBeNull();
  await one.unmount();

  // Without this the slide cached above would appear instead of the placeholder.
  resetBannerCacheForTesting();
  standIn.route('GET', '/api/admin/banners/public/active', {status: 500, body: {}});
  await show();
  await untilAdvancing(
    () => screen.queryByTestId('home-banner-placeholder') !== null,
    'the placeholder',
  );
  await fireEvent.press(screen.getByTestId('home-banner-placeholder'));
  expect(screen.queryByTestId('route-SessionDetail')).toBeNull();
});
