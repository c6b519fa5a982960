/** The navigation a screen needs to lead back to the main tabs. */
export interface MainTabsNavigation {
  getState(): {index: number} | undefined;
  popToTop(): void;
  navigate(
    name: 'Main',
    params: {screen: 'HomeTab'; params: {screen: 'Home'; pop: true}},
    options: {pop: true},
  ): void;
}

/**
 * After a booking or a purchase: back to the tabs already on the root stack, on the home
 * screen, as a new copy of them would open; never a second copy. The stack the screen lies in
 * is emptied first, so no paid-for checkout stays behind in a tab.
 */
export function backToMainTabs(navigation: MainTabsNavigation): void {
  if ((navigation.getState()?.index ?? 0) > 0) {
    navigation.popToTop();
  }
  navigation.navigate(
    'Main',
    {screen: 'HomeTab', params: {screen: 'Home', pop: true}},
    {pop: true},
  );
}
