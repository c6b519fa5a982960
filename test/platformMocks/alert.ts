import {alertDouble} from '../doubles/alert';

// Dialogs are recorded instead of drawn; tests answer them with alertDouble.press.
jest.mock('../../src/platform/alert', () => {
  const double = jest.requireActual('../doubles/alert').alertDouble;
  return {alert: {show: double.record, Host: () => null}};
});

beforeEach(() => {
  alertDouble.reset();
});
