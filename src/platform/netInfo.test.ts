// Checks the phone's network wrapper in two states: with no usable kit, and with a mocked kit
// whose listener the test calls by hand.
describe('the network-status wrapper', () => {
  beforeEach(() => {
    // The wrapper caches the kit in a module variable, so each test needs a fresh module registry.
    jest.resetModules();
  });

  test('without the native module it offers no listener and does not throw', () => {
    const {netInfo} = jest.requireActual('./netInfo');
    expect(netInfo.addListener(() => {})).toBeNull();
  });

  test("passes the kit's connection and reachability on and unsubscribes once", () => {
    const unsubscribe = jest.fn();
    let kitListener: (state: object) => void = () => {};
    jest.doMock('@react-native-community/netinfo', () => ({
      __esModule: true,
      default: {
        addEventListener: (listener: (state: object) => void) => {
          kitListener = listener;
          return unsubscribe;
        },
      },
    }));
    // Loaded after doMock, which is not hoisted and affects only later requires.
    const {netInfo} = jest.requireActual('./netInfo');
    const reports: unknown[] = [];
    const stop = netInfo.addListener((report: unknown) => reports.push(report));

    // type and details must not reach the listener.
    kitListener({type: 'wifi', isConnected: true, isInternetReachable: null, details: {}});
    stop();
    expect(reports).toEqual([{isConnected: true, isInternetReachable: null}]);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
