import {Alert, type AlertButton} from 'react-native';

/** One alert as the app asked for it. */
export interface ShownAlert {
  title: string;
  message: string | undefined;
  /** The buttons as given; none means the platform's single default button. */
  buttons: AlertButton[] | undefined;
}

/**
 * React Native's alert as tests see it: every alert recorded, and its buttons pressable
 * by their text. `install()` in a `beforeEach`; Jest's `restoreMocks` or `uninstall()` ends it.
 */
export const alertDouble = {
  shown: [] as ShownAlert[],
  install() {
    alertDouble.shown = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      alertDouble.shown.push({title, message, buttons});
    });
  },
  uninstall() {
    jest.mocked(Alert.alert).mockRestore?.();
  },
  latest(): ShownAlert | undefined {
    return alertDouble.shown[alertDouble.shown.length - 1];
  },
  /** Presses a button of the latest alert; the default button when the alert has none. */
  press(text: string) {
    const alert = alertDouble.latest();
    if (!alert) {
      throw new Error('No alert is shown');
    }
    if (!alert.buttons || alert.buttons.length === 0) {
      if (text !== 'OK') {
        throw new Error(`The alert "${alert.title}" has only its default button`);
      }
      return;
    }
    const button = alert.buttons.find(candidate => candidate.text === text);
    if (!button) {
      throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    }
    button.onPress?.();
  },
};
