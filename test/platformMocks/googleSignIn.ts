/*
 * Serves the double's `kit` as the sign-in wrapper, resetting it before each test.
 */
import {googleSignInDouble} from '../doubles/googleSignIn';

jest.mock('../../src/platform/googleSignIn', () => ({
  googleSignIn: jest.requireActual('../doubles/googleSignIn').googleSignInDouble.kit,
}));

beforeEach(() => googleSignInDouble.reset());
