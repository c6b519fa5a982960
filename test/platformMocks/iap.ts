import {iapDouble} from '../doubles/iap';

// The store facility is a fake whose calls the tests settle.
jest.mock('../../src/platform/iap', () => {
  const double = jest.requireActual('../doubles/iap').iapDouble;
  return {iap: {lookUpFacility: () => double.lookUpFacility()}};
});

beforeEach(() => {
  iapDouble.reset();
});
