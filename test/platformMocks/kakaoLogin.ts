import {kakaoLoginDouble} from '../doubles/kakaoLogin';

// Jest hoists this call above the import, so the factory loads the double itself.
jest.mock('../../src/platform/kakaoLogin', () => ({
  kakaoLogin: jest.requireActual('../doubles/kakaoLogin').kakaoLoginDouble.kit,
}));

beforeEach(() => kakaoLoginDouble.reset());
