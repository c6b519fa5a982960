// Pins version, build and system version to constants, so nothing needs resetting.
jest.mock('../../src/platform/deviceInfo', () => ({
  deviceInfo: {
    getVersion: () => '1.4.0',
    getBuildNumber: () => '140',
    getSystemVersion: () => '17.0',
  },
}));
