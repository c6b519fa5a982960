/*
 * App code sees `mediaPermissionsMock`; the separate `mediaPermissionsDouble` is what gets reset
 * before each test.
 */
import {mediaPermissionsDouble} from '../doubles/mediaPermissions';

jest.mock('../../src/platform/mediaPermissions', () => ({
  mediaPermissions: jest.requireActual('../doubles/mediaPermissions').mediaPermissionsMock,
}));

beforeEach(() => {
  mediaPermissionsDouble.reset();
});
