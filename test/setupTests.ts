import '@testing-library/react-native';
import {memoryKeyValue} from './doubles/keyValueStore';
import {memorySecrets} from './doubles/secureStore';
import {nativeCallDouble} from './doubles/callNativeModule';
import {resetPlatformOS} from './doubles/platformOS';

// Native kits are replaced by doubles everywhere; everything else runs for real.
jest.mock('../src/platform/keyValueStore', () => ({
  keyValueStore: jest.requireActual('./doubles/keyValueStore').keyValueStoreDouble,
}));
jest.mock('../src/platform/secureStore', () => ({
  secureStore: jest.requireActual('./doubles/secureStore').secureStoreDouble,
}));
jest.mock('../src/platform/callNativeModule', () => ({
  CallNativeModule: jest.requireActual('./doubles/callNativeModule').CallNativeModuleDouble,
}));
// No test may reach a real host: a request that forgot its stand-in lands on a closed
// loopback port and fails at once.
jest.mock('../src/core/buildSettings', () => {
  const actual = jest.requireActual('../src/core/buildSettings');
  return {buildSettings: {...actual.buildSettings, apiOrigin: 'http://127.0.0.1:9'}};
});
jest.mock('../src/platform/otaUpdates', () => ({
  otaUpdates: {withOtaUpdates: (component: unknown) => component},
}));
jest.mock('../src/platform/permissions', () => ({
  permissions: {requestPostNotifications: jest.fn(async () => {})},
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// One file per further kit, so adding a wrapper's double touches no shared file.
const platformMocks = require('path').join(__dirname, 'platformMocks');
for (const file of require('fs').readdirSync(platformMocks).sort()) {
  if (/\.(ts|tsx|js)$/.test(file)) {
    require(require('path').join(platformMocks, file));
  }
}

beforeEach(() => {
  memoryKeyValue.reset();
  memorySecrets.reset();
  nativeCallDouble.reset();
});

afterEach(() => {
  resetPlatformOS();
});
