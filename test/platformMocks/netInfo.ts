/*
 * The app gets `netInfoDouble`; `netInfoControl` is the handle reset before each test.
 */
import {netInfoControl} from '../doubles/netInfo';

jest.mock('../../src/platform/netInfo', () => ({
  netInfo: jest.requireActual('../doubles/netInfo').netInfoDouble,
}));

beforeEach(() => {
  netInfoControl.reset();
});
