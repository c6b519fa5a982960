/*
 * App code gets the double's `kit`, and recorded state is reset before each test.
 */
import {appleAuthDouble} from '../doubles/appleAuth';

jest.mock('../../src/platform/appleAuth', () => ({
  appleAuth: jest.requireActual('../doubles/appleAuth').appleAuthDouble.kit,
}));

beforeEach(() => appleAuthDouble.reset());
