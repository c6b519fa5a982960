import {act, fireEvent, screen, waitFor} from '@testing-library/react-native';
import * as versionCheck from './versionGate/versionCheck';
import {renderApp} from '../../test/renderApp';
import {flushPromises} from '../../test/flush';
import {setPlatformOS} from '../../test/doubles/platformOS';
import {nativeCallDouble} from '../../test/doubles/callNativeModule';
import {memoryKeyValue} from '../../test/doubles/keyValueStore';
import {
  resetCallOverlayForTesting,
  showCallOverlay,
  useCallOverlayStore,
} from './callOverlay/callOverlayStore';
import {
  onCallOverlayClosed,
  presentCallOverlay,
  resetCallOverlayRegistryForTesting,
} from '../core/callOverlayRegistry';
import {resetTokenStoreForTesting, setAuthToken} from '../core/tokenStore';
import {
  peekQueuedIncomingCall,
  resetCallNativeBridgeForTesting,
} from '../core/nativeCallBridge/nativeCallBridge';
import {setApiBaseUrlForTesting} from '../core/api/apiClient';
import {resetDeviceRegistrationForTesting} from '../core/device/deviceRegistration';
import {navigate, navigationRef, resetToWeb} from './navigation/navigation';
import {standInForSuite} from '../../test/standInForSuite';

const HOUR = 3_600_000;

beforeEach(() => {
  resetCallOverlayForTesting();
  resetCallOverlayRegistryForTesting();
  resetTokenStoreForTesting();
  resetCallNativeBridgeForTesting();
  // nextTick and setImmediate stay real so promise-driven work can still finish while setTimeout
  // and Date stand still until a test advances them.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the checkAppVersion spies off again; a forced update left in place would keep the tree
  // from the tests that follow.
  jest.restoreAllMocks();
});

describe('start-up on iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  test('gives the native look-up 400 ms when it never answers', async () => {
    // A promise that never settles leaves the timeout as the one way out of the gate.
    nativeCallDouble.fn('getPendingCallIfAccepted').mockReturnValue(new Promise(() => {}));
    await renderApp();
    expect(screen.getByTestId('restore-gate')).toBeTruthy();
    // One millisecond short of the limit the tree must still be missing; the single further
    // millisecond brings it, which pins the wait at exactly 400.
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(screen.queryByTestId('navigation-tree')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('navigation-tree')).toBeTruthy();
  });

  test('draws the tree as soon as the look-up answers nothing', async () => {
    await renderApp();
    // Advancing by 0 ms lets settled promises and due timers run without spending any of the 400
    // ms, so a tree here means the answer opened the gate, not the timeout.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('navigation-tree')).toBeTruthy();
  });

  test('opens a call accepted before start in the overlay, with the tree beneath', async () => {
    nativeCallDouble
      .fn('getPendingCallIfAccepted')
      .mockResolvedValue({sessionId: 7, channelName: 'c7'});
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(useCallOverlayStore.getState().record).toEqual({sessionId: 7, channelName: 'c7'});
    expect(screen.getByTestId('call-overlay')).toBeTruthy();
    // A tree beneath a call is hidden from accessibility, and the query would pass over it without
    // includeHiddenElements.
    expect(screen.getByTestId('navigation-tree', {includeHiddenElements: true})).toBeTruthy();
  });

  test('a module without the look-up draws the tree at once', async () => {
    // Differs from a look-up that answers nothing: here the method itself is absent from the
    // native module, and start-up must not sit out the timeout for it.
    nativeCallDouble.remove('getPendingCallIfAccepted');
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('navigation-tree')).toBeTruthy();
  });
});

test('Android draws the tree from the start and asks for the notification permission', async () => {
  setPlatformOS('android', 34);
  const {permissions} = jest.requireMock('../platform/permissions');
  await renderApp();
  // Checked before the clock is advanced at all, since Android does not hold the tree back for a
  // look-up.
  expect(screen.getByTestId('navigation-tree')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(permissions.requestPostNotifications).toHaveBeenCalled();
});

describe('version gate', () => {
  // With no gate on Android, a missing tree in this group can be put down to the update alone.
  beforeEach(() => setPlatformOS('android'));

  test('a forced update replaces the whole app', async () => {
    jest.spyOn(versionCheck, 'checkAppVersion').mockResolvedValue({
      forceUpdate: true,
      updateMessage: '업데이트하세요',
      storeUrl: 'https://store.example/app',
      minimumVersion: '2.0.0',
    });
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('force-update')).toBeTruthy();
    expect(screen.queryByTestId('navigation-tree')).toBeNull();
  });

  // The second column is the age of the dismissal in milliseconds, a raw string to store as it is,
  // or undefined for no entry. At 23 h the prompt stays away and at 25 h it is back, so the quiet
  // period ends between the two. Text that is no number counts as never dismissed.
  test.each([
    ['never dismissed', undefined, true],
    ['dismissed 23 h ago', 23 * HOUR, false],
    ['dismissed 25 h ago', 25 * HOUR, true],
    ['holding garbage', 'garbage', true],
  ])('an optional update %s', async (_name, ago, shown) => {
    jest
      .spyOn(versionCheck, 'checkAppVersion')
      .mockResolvedValue({updateRequired: true, latestVersion: '1.5.0'});
    if (typeof ago === 'number') {
      // The key ends in the version the mocked answer offers, and the value is the moment of
      // dismissal in epoch milliseconds, kept as text.
      memoryKeyValue.data.set('optionalUpdate_dismissed_1.5.0', String(Date.now() - ago));
    } else if (ago) {
      memoryKeyValue.data.set('optionalUpdate_dismissed_1.5.0', ago);
    }
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('optional-update') != null).toBe(shown);
  });

  test('dismissing the optional update remembers the moment for that version', async () => {
    jest
      .spyOn(versionCheck, 'checkAppVersion')
      .mockResolvedValue({updateRequired: true, latestVersion: '1.5.0'});
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByText('나중에'));
    expect(screen.queryByTestId('optional-update')).toBeNull();
    // A precision of -3 accepts a difference below 10^3 / 2 = 500 ms, which leaves room for the
    // clock to move between the press and this line.
    expect(Number(memoryKeyValue.data.get('optionalUpdate_dismissed_1.5.0'))).toBeCloseTo(
      Date.now(),
      -3,
    );
  });

  test.each([
    [{beautyFilterEnabled: null}, false],
    [{beautyFilterEnabled: true}, true],
  ])('the answer %p switches the beauty filter to %p', async (answer, expected) => {
    // Starts from the opposite value, so the final state has to come from the answer. In the first
    // row null must switch an enabled filter off, not leave it as it was.
    versionCheck.setBeautyFilterEnabled(!expected);
    jest.spyOn(versionCheck, 'checkAppVersion').mockResolvedValue(answer);
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(versionCheck.isBeautyFilterEnabled()).toBe(expected);
  });
});

test('navigate and resetToWeb do nothing before the container is ready', () => {
  // Makes sure no container from an earlier test is still attached; otherwise the calls below
  // would really navigate and prove nothing.
  expect(navigationRef.isReady()).toBe(false);
  expect(() => {
    navigate('Faq');
    resetToWeb('ignored');
  }).not.toThrow();
});

describe('call overlay', () => {
  const tree = () => screen.getByTestId('navigation-tree', {includeHiddenElements: true});
  // Arguments of the newest call to the method, or undefined if there was none. The notice is sent
  // again whenever the overlay changes, so the last one is what the native side currently
  // believes.
  const lastCall = (method: 'setCallScreenActive' | 'setWebViewsHidden') =>
    nativeCallDouble.fn(method).mock.calls.at(-1);

  test('on Android a call covers the app while the tree stays mounted, and leaving it restores the tree', async () => {
    setPlatformOS('android');
    const closed = jest.fn();
    onCallOverlayClosed(closed);
    await renderApp();
    // The native side is told "no call" at start-up too, before any overlay has been shown.
    expect(lastCall('setCallScreenActive')).toEqual([false]);

    await act(async () => presentCallOverlay({sessionId: 12, artistName: '아티스트'}));
    expect(screen.getByTestId('call-overlay')).toBeTruthy();
    expect(screen.getAllByText('아티스트').length).toBeGreaterThan(0);
    // Still found, so still mounted, but it no longer takes touches.
    expect(tree().props.pointerEvents).toBe('none');
    expect(lastCall('setCallScreenActive')).toEqual([true]);

    await fireEvent.press(screen.getByLabelText('나가기'));
    expect(screen.queryByTestId('call-overlay')).toBeNull();
    // Once by the call screen's leave, once by the overlay's own close.
    expect(nativeCallDouble.fn('clearPendingAcceptedCall')).toHaveBeenCalledTimes(2);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(tree().props.pointerEvents).toBe('auto');
    expect(lastCall('setCallScreenActive')).toEqual([false]);
  });

  test('on iOS a system request to close the presentation closes the call and looks for a pending call again', async () => {
    setPlatformOS('ios');
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(lastCall('setWebViewsHidden')).toEqual([false]);

    await act(async () => showCallOverlay({sessionId: 12}));
    expect(screen.getByTestId('call-overlay')).toBeTruthy();
    expect(lastCall('setWebViewsHidden')).toEqual([true]);
    // Start-up has already looked once, so the count is taken here and the closing is judged by
    // the difference.
    const lookUps = nativeCallDouble.fn('getPendingCallIfAccepted').mock.calls.length;

    // Goes through the modal's own close request instead of the leave button. The call screen's
    // leave does not run on this path, which is why the pending call is cleared once here and
    // twice in the Android test.
    await fireEvent(screen.getByTestId('call-overlay-modal'), 'requestClose');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('call-overlay')).toBeNull();
    expect(nativeCallDouble.fn('clearPendingAcceptedCall')).toHaveBeenCalledTimes(1);
    expect(lastCall('setWebViewsHidden')).toEqual([false]);
    expect(nativeCallDouble.fn('getPendingCallIfAccepted').mock.calls.length).toBe(lookUps + 1);
  });
});

describe('a pushed call, end to end', () => {
  const PUSHED = {
    sessionId: 21,
    channelName: 'ch-21',
    token: 'rtc-21',
    callId: 'call-21',
    artistName: '가수',
  };
  const standIn = standInForSuite();

  // Runs after the file-level beforeEach and so replaces the fake timers installed there.
  beforeEach(() => {
    // Real timers: the state check and the telemetry go over real sockets.
    jest.useRealTimers();
    setApiBaseUrlForTesting(standIn.apiBaseUrl);
    setPlatformOS('android');
  });

  afterEach(() => {
    setApiBaseUrlForTesting(null);
    resetDeviceRegistrationForTesting();
  });

  // The order matters: rendering App sets up the bridge that hears the event, flushing lets
  // start-up finish, and the token must be in place before the event because the state check sends
  // it as its bearer token.
  async function acceptPushedCall() {
    await renderApp();
    await act(() => flushPromises());
    // Signed in after start-up, so no device registration runs alongside.
    setAuthToken('session-token');
    await act(async () => nativeCallDouble.emit('IncomingCallAccepted', PUSHED));
  }

  test('the native event, the state check and the overlay with the record', async () => {
    standIn.route('GET', '/api/call-control/calls/:callId/state', {body: {state: 'IN_CALL'}});
    await acceptPushedCall();

    await waitFor(() => expect(screen.getByTestId('call-overlay')).toBeTruthy());
    expect(screen.getAllByText('가수').length).toBeGreaterThan(0);
    // The record is the pushed payload unchanged plus a source, which reads 'callkit' on Android
    // as well.
    expect(useCallOverlayStore.getState().record).toEqual({...PUSHED, source: 'callkit'});
    const [check] = standIn.requestsTo('GET', '/api/call-control/calls/:callId/state');
    expect(check.headers.authorization).toBe('Bearer session-token');
    expect(standIn.requestsTo('POST', '/api/call-control/push-telemetry')).toHaveLength(1);
  });

  test('a call the server cancelled never opens', async () => {
    standIn.route('GET', '/api/call-control/calls/:callId/state', {body: {state: 'CANCELLED'}});
    await acceptPushedCall();

    // A cancelled call is dropped altogether: nothing stays queued for later, no overlay opens,
    // and its notification is taken down once.
    await waitFor(() => expect(peekQueuedIncomingCall()).toBeNull());
    expect(screen.queryByTestId('call-overlay')).toBeNull();
    expect(nativeCallDouble.fn('cancelCallNotification')).toHaveBeenCalledTimes(1);
  });
});
