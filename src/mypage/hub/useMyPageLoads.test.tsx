/*
 * Runs the load hook inside a real native-stack navigator and records, by name, which loads it
 * starts on mount, focus, foreground and user change. The loaders append to `calls`, the sign-out
 * callback raises `signedOut`, and the app-state listeners land in an array that the tests fire by
 * hand. The shown user sits in a store, so a test can change it while the screen stays mounted.
 * The recorders start empty before each test and `calls` is emptied between steps, so an
 * expectation covers one step.
 */
import React from 'react';
import {AppState, type AppStateStatus, Text} from 'react-native';
import {act, render} from '@testing-library/react-native';
import {NavigationContainer, createNavigationContainerRef} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {create} from 'zustand';
import {useMyPageLoads, type MyPageLoaders} from './useMyPageLoads';
import type {MyPageUserKind} from './myPageUser';

type Routes = {Hub: undefined; Other: undefined};
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

let appStateListeners: Array<(state: AppStateStatus) => void>;
let calls: string[];
let signedOut: number;

const loader = (name: string) => async () => {
  calls.push(name);
};
const loaders: MyPageLoaders = {
  loadUnreadCount: loader('unread'),
  loadArchiveUnreadCount: loader('archive'),
  loadIdCardStatus: loader('idCard'),
  loadWinnerSessions: loader('winners'),
  loadMySessions: loader('mySessions'),
};
/**
 * The hook starts its focus loads in this order, and toEqual compares positions as well as names.
 */
const FOCUS_LOADS = ['unread', 'archive', 'idCard', 'winners', 'mySessions'];

beforeEach(() => {
  calls = [];
  signedOut = 0;
  appStateListeners = [];
  // `remove` really drops the listener, so a subscription that is not cleaned up shows as a
  // leftover entry.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter(entry => entry !== listener);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

const useShown = create<{kind: MyPageUserKind; userId: number}>(() => ({kind: 'fan', userId: 1}));

function Hub() {
  const {kind, userId} = useShown();
  useMyPageLoads({kind, userId, loaders, onSignedOut: () => (signedOut += 1)});
  return <Text>hub</Text>;
}

const Other = () => <Text>other</Text>;

function renderHub(kind: MyPageUserKind) {
  useShown.setState({kind, userId: 1});
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{headerShown: false}}>
        <Stack.Screen name="Hub" component={Hub} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('an artist loads the own sessions on mount and on each return to the foreground, covered too', async () => {
  await renderHub('artistLike');
  // 'mySessions' comes twice, six entries in all: the artist effect runs it first, then the focus
  // effect starts all five.
  expect(calls).toEqual(['mySessions', ...FOCUS_LOADS]);
  calls = [];
  // Pushing Other keeps Hub mounted beneath it, so its app-state listener still answers although
  // Hub has lost the focus.
  await act(() => navigation.navigate('Other'));
  await act(async () => appStateListeners.forEach(listener => listener('background')));
  await act(async () => appStateListeners.forEach(listener => listener('active')));
  expect(calls).toEqual(['mySessions']);
  calls = [];
  await act(() => navigation.goBack());
  expect(calls).toEqual(FOCUS_LOADS);
});

test('a fan loads on focus only, and again for another user while focused', async () => {
  await renderHub('fan');
  expect(calls).toEqual(FOCUS_LOADS);
  expect(appStateListeners).toEqual([]);
  calls = [];
  await act(async () => useShown.setState({userId: 2}));
  expect(calls).toEqual(FOCUS_LOADS);
  calls = [];
  // Equal values still make a new store object and render Hub again; kind and userId are
  // unchanged, so the focus callback keeps its identity and nothing loads.
  await act(async () => useShown.setState({kind: 'fan', userId: 2}));
  expect(calls).toEqual([]);
});

test('unmounting removes the foreground listener', async () => {
  const view = await renderHub('artistLike');
  expect(appStateListeners).toHaveLength(1);
  await view.unmount();
  expect(appStateListeners).toEqual([]);
});

test('signed out, every focus runs the guard and no load', async () => {
  await renderHub('signedOut');
  await act(() => navigation.navigate('Other'));
  await act(() => navigation.goBack());
  // One run for the first focus and one for the return from Other.
  expect(signedOut).toBe(2);
  expect(calls).toEqual([]);
});
