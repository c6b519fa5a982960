import type {AlertButton, AlertOptions} from '../../src/platform/alert.types';

/** One dialog as the app asked for it. */
export interface ShownAlert {
  title: string;
  message: string | undefined;
  /** The buttons as given; none means the platform's single default "OK" button. */
  buttons: AlertButton[] | undefined;
  options?: AlertOptions;
}

const open = new Set<ShownAlert>();

function latestOpen(): ShownAlert {
  const alert = [...open].pop();
  if (!alert) {
    throw new Error('No alert is shown');
  }
  return alert;
}

/**
 * The alert wrapper as tests see it: every dialog recorded in order, the open ones answerable
 * by a button's text. Loaded for every test by test/platformMocks/alert.ts, cleared before each.
 */
export const alertDouble = {
  shown: [] as ShownAlert[],
  reset() {
    alertDouble.shown = [];
    open.clear();
  },
  record(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    const alert: ShownAlert = {title, message, buttons};
    if (options) {
      alert.options = options;
    }
    alertDouble.shown.push(alert);
    open.add(alert);
  },
  latest(): ShownAlert | undefined {
    return alertDouble.shown[alertDouble.shown.length - 1];
  },
  /** The dialogs not yet answered, oldest first. */
  open(): ShownAlert[] {
    return [...open];
  },
  /** Presses a button of the newest open dialog and closes it ("OK" when it has none). */
  press(text: string) {
    const alert = latestOpen();
    const buttons = alert.buttons && alert.buttons.length > 0 ? alert.buttons : [{text: 'OK'}];
    const button = buttons.find(candidate => (candidate.text ?? 'OK') === text);
    if (!button) {
      throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    }
    open.delete(alert);
    button.onPress?.();
  },
  /** Closes the newest open dialog from outside, as a tap beside a cancelable one does. */
  dismiss() {
    const alert = latestOpen();
    if (!alert.options?.cancelable) {
      throw new Error(`The alert "${alert.title}" cannot be dismissed`);
    }
    open.delete(alert);
    alert.options.onDismiss?.();
  },
};
