import {act, fireEvent, screen} from '@testing-library/react-native';
import * as versionCheck from './versionGate/versionCheck';
import {renderApp} from '../../test/renderApp';
import {setPlatformOS} from '../../test/doubles/platformOS';
import {nativeCallDouble} from '../../test/doubles/callNativeModule';
import {memoryKeyValue} from '../../test/doubles/keyValueStore';
import {resetCallOverlayForTesting, useCallOverlayStore} from './callOverlay/callOverlayStore';
import {resetCallOverlayRegistryForTesting} from '../core/callOverlayRegistry';
import {resetTokenStoreForTesting} from '../core/tokenStore';
import {navigate, navigationRef, resetToWeb} from './navigation';

const HOUR = 3_600_000;

beforeEach(() => {
  resetCallOverlayForTesting();
  resetCallOverlayRegistryForTesting();
  resetTokenStoreForTesting();
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up on iOS', () => {
  beforeEach(() => setPlatformOS('ios'));

  test('gives the native look-up 400 ms when it never answers', async () => {
    nativeCallDouble.fn('getPendingCallIfAccepted').mockReturnValue(new Promise(() => {}));
    await renderApp();
    expect(screen.getByTestId('restore-gate')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(screen.queryByTestId('navigation-tree')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('navigation-tree')).toBeTruthy();
  });

  test('draws the tree as soon as the look-up answers nothing', async () => {
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('navigation-tree')).toBeTruthy();
  });

  test('opens a call accepted before start in the overlay, with the tree beneath', async () => {
    nativeCallDouble.fn('getPendingCallIfAccepted').mockResolvedValue({sessionId: 7, channelName: 'c7'});
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(useCallOverlayStore.getState().record).toEqual({sessionId: 7, channelName: 'c7'});
    expect(screen.getByTestId('call-overlay')).toBeTruthy();
    expect(screen.getByTestId('navigation-tree', {includeHiddenElements: true})).toBeTruthy();
  });

  test('a module without the look-up draws the tree at once', async () => {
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
  expect(screen.getByTestId('navigation-tree')).toBeTruthy();
  expect(permissions.requestPostNotifications).toHaveBeenCalled();
});

describe('version gate', () => {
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

  test.each([
    ['never dismissed', undefined, true],
    ['dismissed 23 h ago', 23 * HOUR, false],
    ['dismissed 25 h ago', 25 * HOUR, true],
    ['holding garbage', 'garbage', true],
  ])('an optional update %s', async (_name, ago, shown) => {
    jest.spyOn(versionCheck, 'checkAppVersion').mockResolvedValue({updateRequired: true, latestVersion: '1.5.0'});
    if (typeof ago === 'number') {
      memoryKeyValue.data.set('optionalUpdate_dismissed_1.5.0', String(Date.now() - ago));
    } else if (ago) {
      memoryKeyValue.data.set('optionalUpdate_dismissed_1.5.0', ago);
    }
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('optional-update') != null).toBe(shown);
  });

  test('dismissing the optional update remembers the moment for that version', async () => {
    jest.spyOn(versionCheck, 'checkAppVersion').mockResolvedValue({updateRequired: true, latestVersion: '1.5.0'});
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByText('나중에'));
    expect(screen.queryByTestId('optional-update')).toBeNull();
    expect(Number(memoryKeyValue.data.get('optionalUpdate_dismissed_1.5.0'))).toBeCloseTo(Date.now(), -3);
  });

  test.each([
    [{beautyFilterEnabled: null}, false],
    [{beautyFilterEnabled: true}, true],
  ])('the answer %p switches the beauty filter to %p', async (answer, expected) => {
    versionCheck.setBeautyFilterEnabled(!expected);
    jest.spyOn(versionCheck, 'checkAppVersion').mockResolvedValue(answer);
    await renderApp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(versionCheck.isBeautyFilterEnabled()).toBe(expected);
  });
});

test('navigate and resetToWeb do nothing before the container is ready', () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(() => {
    navigate('Faq');
    resetToWeb('ignored');
  }).not.toThrow();
});
