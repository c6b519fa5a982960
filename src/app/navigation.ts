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
 * Opens one of the main tabs from outside the navigator (the call overlay lies above it): back
 * to the tabs already on the root stack, never a second copy of them.
 */
export function openMainTab(tab: 'FavoritesTab'): void {
  if (!navigationRef.isReady()) {
    return;
  }
  navigationRef.dispatch(CommonActions.navigate('Main', {screen: tab}, {pop: true}));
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
