import {rtmDouble} from '../doubles/rtm';

// The factory must call `requireActual` itself, because Jest hoists it above the import.
jest.mock('../../src/platform/rtm', () => ({rtm: jest.requireActual('../doubles/rtm').rtmMock}));

beforeEach(() => {
  rtmDouble.reset();
});
