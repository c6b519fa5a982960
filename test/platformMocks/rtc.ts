/*
 * Hands the app `rtcMock` and resets its companion `rtcDouble` before each test.
 */
import {rtcDouble} from '../doubles/rtc';

jest.mock('../../src/platform/rtc', () => ({rtc: jest.requireActual('../doubles/rtc').rtcMock}));

beforeEach(() => {
  rtcDouble.reset();
});
