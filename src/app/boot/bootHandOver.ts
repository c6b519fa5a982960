import {CommonActions, type NavigationState, type PartialState} from '@react-navigation/native';

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * The boot screen's leaving: its own route becomes "Main" where it stands, so a screen a link
 * opened above it meanwhile stays on top with the tabs beneath. A "Main" already in the stack
 * (a link to the tabs) is kept instead of a second one.
 */
export function handOverFromBoot(state: StackState, bootKey: string) {
  const routes = state.routes.filter(route => route.key !== bootKey);
  if (!routes.some(route => route.name === 'Main')) {
    routes.unshift({name: 'Main'} as (typeof routes)[number]);
  }
  return CommonActions.reset({...state, routes, index: routes.length - 1} as NavigationState);
}
