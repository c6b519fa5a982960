/*
 * Drives the store through sign-in states and counts how often the hook under test runs its load.
 */
import {act, renderHook} from '@testing-library/react-native';
import {resetAuthStoreForTesting, useAuthStore, type AuthState} from './useAuthStore';
import {useSignedInLoad} from './useSignedInLoad';
import type {User} from './authTypes';

/**
 * Leaves isRestoring alone, so after RESTORING a fan triggers the load while that flag is still
 * true.
 */
const fan = (id: number) => ({user: {id} as User, isAuthenticated: true, isLoading: false});
const RESTORING = {isRestoring: true};
const RESTORED = {isRestoring: false};
const SIGNED_OUT = {user: null, isAuthenticated: false, isLoading: false, isRestoring: false};
const LOGGING_IN = {isLoading: true};

/**
 * A state patch and the total number of loads expected so far, not the increase.
 */
type Step = [Partial<AuthState>, number];

beforeEach(() => resetAuthStoreForTesting());

// In the third case the totals run 1 on mount, 2 for fan 8, 2 after the sign-out, and 3 when fan 8
// returns.
test.each<[string, Partial<AuthState>, Step[]]>([
  ['mounted while restoring, it waits for the restored fan', RESTORING, [[fan(7), 1]]],
  [
    'restored to nobody, it loads once, and again when a fan signs in',
    RESTORING,
    [
      [RESTORED, 1],
      [LOGGING_IN, 1],
      [fan(7), 2],
    ],
  ],
  [
    'another fan loads again; a sign-out alone does not; signing in after it does',
    fan(7),
    [
      [fan(8), 2],
      [SIGNED_OUT, 2],
      [fan(8), 3],
    ],
  ],
  [
    'a new record of the same fan loads nothing more',
    fan(7),
    [[{user: {id: 7, nickname: 'x'} as User}, 1]],
  ],
])('%s', async (_name, start, steps) => {
  useAuthStore.setState(start);
  const load = jest.fn();
  await renderHook(() => useSignedInLoad(load));
  // Compared by identity, so a waiting case must pass the RESTORING constant itself.
  expect(load).toHaveBeenCalledTimes(start === RESTORING ? 0 : 1);
  for (const [state, loads] of steps) {
    await act(async () => useAuthStore.setState(state));
    expect(load).toHaveBeenCalledTimes(loads);
  }
});

test('the load given at the latest drawing is the one that runs', async () => {
  useAuthStore.setState(RESTORING);
  const first = jest.fn();
  const latest = jest.fn();
  const hook = await renderHook(({load}: {load: () => void}) => useSignedInLoad(load), {
    initialProps: {load: first},
  });
  // Swapped before anything has loaded; the sign-in must then run the newer function.
  await hook.rerender({load: latest});
  await act(async () => useAuthStore.setState(fan(7)));
  expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
});
