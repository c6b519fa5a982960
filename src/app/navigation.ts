import {CommonActions, createNavigationContainerRef} from '@react-navigation/native';
import type {RootRouteName, RootStackParamList} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function navigate<R extends RootRouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady()) {
    return;
  }
  navigationRef.dispatch(CommonActions.navigate({name, params}));
}

/**
 * Runs `open` once the navigation container is ready, at once when it already is. Answers a
 * function that forgets `open` if it has not run yet.
 */
export function whenNavigationReady(open: () => void): () => void {
  if (navigationRef.isReady()) {
    open();
    return () => {};
  }
  const stop = navigationRef.addListener('ready', () => {
    stop();
    open();
  });
  return stop;
}

/** Opens one of the main tabs from outside the navigator (the call overlay lies above it). */
export function openMainTab(tab: 'FavoritesTab'): void {
  navigate('Main', {screen: tab});
}

/** Resets the root stack to the main tabs; the argument is accepted and ignored. */
export function resetToWeb(_ignored?: unknown): void {
  if (!navigationRef.isReady()) {
    return;
  }
  try {
    navigationRef.dispatch(CommonActions.reset({index: 0, routes: [{name: 'Main'}]}));
  } catch {
    // A reset during teardown is harmless to skip.
  }
}
