/*
 * Renders the session list screen with 1,000 sessions already in the store and counts how often
 * cards and bookmark marks draw and mount. One test walks through mount, first layout, a bookmark,
 * three ticks of the clock, a scroll to the end and a filter change. The stages depend on each
 * other: measure() reports what happened since its previous call and then clears the counters, so
 * moving or dropping a call shifts draws into the next figure. Times are printed only, while the
 * assertions rest on counts.
 */
import React, {Profiler, type ProfilerOnRenderCallback} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {useAuthStore} from '../../core/auth/useAuthStore';
import type {Session} from '../../core/sessions/sessionTypes';
import {
  resetSessionListStoreForTesting,
  useSessionListStore,
} from '../../core/sessions/useSessionListStore';
import {setAuthToken} from '../../core/tokenStore';
import {layOutList, listAround, scrollListToEnd, windowRows} from '../../../test/listLayout';
import {
  CountRenders,
  mountedNow,
  mounts,
  renderCounts,
  resetRenderCounts,
} from '../../../test/renderCounts';
import {standInForSuite} from '../../../test/standInForSuite';
import {installFollowRoutes} from '../../../test/standIn/routes/follows';
import {untilInAct as until} from '../../../test/untilInAct';
import {
  resetSessionBookmarkStoreForTesting,
  useSessionBookmarkStore,
} from '../bookmarks/useSessionBookmarkStore';
import {SessionListScreen} from './SessionListScreen';

const standIn = standInForSuite();
const SESSION_COUNT = 1000;
const DAY = 86_400_000;
const NOW = Date.parse('2025-06-01T12:00:00Z');

// Every third session on sale (one in fifty of them counting down), the rest upcoming or closed.
function sessionAt(index: number): Session {
  // The remainder picks the booking window: 0 opened a day ago, 1 opens in a day, 2 opened a day
  // ago and closed twelve hours ago. A countdown needs an index divisible by both 3 and 50, so
  // indexes 0, 150, 300 and so on get an end one hour ahead.
  const phase = index % 3;
  const ends: Record<number, number | undefined> = {
    0: index % 50 === 0 ? NOW + DAY / 24 : undefined,
    1: NOW + 7 * DAY,
    2: NOW - DAY / 2,
  };
  const end = ends[phase];
  return {
    id: index + 1,
    title: `세션 ${index + 1}`,
    createdAt: new Date(NOW - index * 60_000).toISOString(),
    bookingStart: new Date(NOW + (phase === 1 ? DAY : -DAY)).toISOString(),
    ...(end === undefined ? {} : {bookingEnd: new Date(end).toISOString()}),
    imageUrl: `https://cdn.example/${index + 1}.png`,
    artists: [{userId: 1, user: {id: 1, artistName: '하늘'}}],
  };
}

const Stack = createNativeStackNavigator();
/**
 * Filled by onRender and emptied by measure(), so it holds the commits of the current stage.
 */
let commits: Array<{phase: string; ms: number}> = [];
const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
  commits.push({phase, ms: actualDuration});
};

/**
 * Closes a stage: sums the commits, prints the figures, clears commits and draw counts, and hands
 * the counts to the caller. The mounts tally is left alone, which is why the log can say "mounted
 * so far".
 */
function measure(label: string) {
  const counts = renderCounts();
  const ms = commits.reduce((sum, commit) => sum + commit.ms, 0);
  // Figures to read, never to assert: machines differ.
  console.log(
    `${label}: ${commits.length} commits, ${ms.toFixed(1)} ms; cards drawn ${
      counts.SessionGridCard ?? 0
    }, marks drawn ${counts.SessionBookmarkButton ?? 0}, cards mounted now ${mountedNow(
      'SessionGridCard',
    )}, mounted so far ${mounts.get('SessionGridCard') ?? 0} of ${SESSION_COUNT}`,
  );
  commits = [];
  resetRenderCounts();
  return counts;
}

beforeAll(() => {
  // The clock starts at NOW so that the offsets in sessionAt hold when the screen reads the time.
  // nextTick and setImmediate stay real, so work queued on them runs without advancing the clock.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate'], now: NOW});
});

afterAll(() => jest.useRealTimers());

// Two cards a row; the list keeps 5 screens of rows around the viewport and its first 6 rows.
const CARD_WINDOW = 2 * windowRows({windowSize: 5, initialNumToRender: 6});

test('1,000 sessions: one window of cards mounts, a bookmark redraws one mark, only a counting card ticks', async () => {
  installFollowRoutes(standIn, {
    userOf: () => ({id: 1}),
    sessionOf: id => ({id}),
    artistOf: () => undefined,
  });
  resetSessionBookmarkStoreForTesting();
  resetSessionListStoreForTesting();
  setAuthToken('token-1');
  useAuthStore.setState({user: {id: 1} as never, isAuthenticated: true});
  // A fresh page held by the store: the screen shows it without asking the server again.
  useSessionListStore.setState({
    sessions: Array.from({length: SESSION_COUNT}, (_, index) => sessionAt(index)),
    hasMore: false,
    lastLoadedAt: Date.now(),
  });
  // Clears what was tallied before the render, because beforeLayout and the first measure() count
  // from zero.
  mounts.clear();
  resetRenderCounts();

  await render(
    <Profiler id="sessions" onRender={onRender}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{headerShown: false}}>
            <Stack.Screen name="SessionList" component={SessionListScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Profiler>,
    {wrapper: CountRenders},
  );
  // A loading flag that is false does not by itself show that the hydrate ran, so the single
  // request is awaited as well.
  await until(
    () => !useSessionBookmarkStore.getState().loading && standIn.requests.length === 1,
    'the hydrate',
  );
  // The list adds rows in batches on short timers; let it settle before counting.
  for (let batch = 0; batch < 5; batch += 1) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
  const beforeLayout = mounts.get('SessionGridCard') ?? 0;
  measure('mount');
  // Before any layout: the initial batch, nowhere near the whole list.
  expect(beforeLayout).toBeGreaterThan(0);
  expect(beforeLayout).toBeLessThanOrEqual(20);
  // The seeded page counted as fresh, so the one request seen above was not a list load.
  expect(standIn.requestsTo('GET', '/api/sessions')).toHaveLength(0);

  const list = listAround(screen.getByText('세션 1'));
  const laid = await layOutList(list);
  const mounted = mountedNow('SessionGridCard');
  measure('after the first layout');
  expect(mounted).toBeGreaterThan(beforeLayout);
  expect(mounted).toBeLessThanOrEqual(CARD_WINDOW);

  // Toggles through the store rather than by a press, so the redraws counted next come from the
  // store change alone.
  await act(async () => {
    useSessionBookmarkStore.getState().toggle(1);
  });
  // Compares with false because a missing entry gives undefined, which must not pass for an
  // answered like.
  await until(() => useSessionBookmarkStore.getState().busy.get(1) === false, 'the like');
  const toggled = measure('bookmark toggle');
  expect(toggled.SessionGridCard ?? 0).toBe(0);
  // The mark of that one card: once marked and busy, once idle.
  expect(toggled.SessionBookmarkButton).toBe(2);
  expect(screen.getAllByRole('button', {name: '북마크 해제'})).toHaveLength(1);

  // Of the mounted cards only session 1 counts down, so only it redraws as time passes.
  for (let second = 0; second < 3; second += 1) {
    // Each second has its own act so that each tick commits separately; the expected 3 draws rely
    // on that.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  expect(measure('three seconds').SessionGridCard).toBe(3);
  expect(mountedNow('SessionGridCard')).toBe(mounted);

  await scrollListToEnd(list, laid);
  measure(`scrolled to the end of ${SESSION_COUNT}`);
  expect(screen.getByText(`세션 ${SESSION_COUNT}`)).toBeTruthy();
  // Cards left behind by the scroll must have unmounted, or the count would approach 1,000.
  expect(mountedNow('SessionGridCard')).toBeLessThanOrEqual(CARD_WINDOW);

  await fireEvent.press(screen.getByRole('button', {name: '판매 예정'}));
  // The pill keeps 333 of the 1,000 sessions (indexes 1, 4, up to 997), yet the draws must stay
  // within one window.
  const filtered = measure('filter change');
  expect(filtered.SessionGridCard ?? 0).toBeLessThanOrEqual(CARD_WINDOW);
});
