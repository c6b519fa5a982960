/*
 * Renders the two update screens, presses their buttons and checks the texts, the dismissals and
 * the address handed to `Linking`. The store-opening code runs for real up to the mocked `Linking`
 * calls, so the fallback to the store listing is covered as well.
 */
import React from 'react';
import {Linking} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {ForceUpdateScreen} from './ForceUpdateScreen';
import {OptionalUpdateModal} from './OptionalUpdateModal';
import {PLAY_STORE_PAGE_URL} from './storePages';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {flushPromises} from '../../../test/flush';

beforeEach(() => {
  // `mockClear` forgets recorded calls but keeps the mocks' answers; calls left over from another
  // case would upset the "not called" check below.
  jest.mocked(Linking.canOpenURL).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});

describe('ForceUpdateScreen', () => {
  test.each([
    ['ios', 'App Store에서 업데이트'],
    ['android', 'Play Store에서 업데이트'],
  ] as const)('on %s shows the default text, both versions and "%s"', async (os, label) => {
    // Must come before the render, which reads the platform for the button's label.
    setPlatformOS(os);
    await render(
      <ForceUpdateScreen
        message=""
        storeUrl="https://s.example/a"
        currentVersion="1.4.0"
        minimumVersion="2.0.0"
      />,
    );
    expect(screen.getByText('업데이트 필요')).toBeTruthy();
    expect(
      screen.getByText(
        '새로운 버전이 출시되었습니다.\n원활한 서비스 이용을 위해 앱을 업데이트해 주세요.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('현재 버전: 1.4.0')).toBeTruthy();
    expect(screen.getByText('최소 버전: 2.0.0')).toBeTruthy();
    await fireEvent.press(screen.getByText(label));
    // The press only starts `openStore`, which first asks whether the address can be opened; the
    // flush lets it get as far as `openURL`.
    await flushPromises();
    expect(Linking.openURL).toHaveBeenCalledWith('https://s.example/a');
    // Still drawn after the press: going to the store doesn't release the app.
    expect(screen.getByTestId('force-update')).toBeTruthy();
  });

  test("the server's message replaces the default", async () => {
    await render(<ForceUpdateScreen message="꼭 업데이트하세요" />);
    expect(screen.getByText('꼭 업데이트하세요')).toBeTruthy();
  });
});

describe('OptionalUpdateModal', () => {
  test('"업데이트" opens the store and dismisses in the same press', async () => {
    setPlatformOS('android');
    const onDismiss = jest.fn();
    // No `storeUrl` is given, so the press must end at the Play Store listing.
    await render(<OptionalUpdateModal visible latestVersion="1.5.0" onDismiss={onDismiss} />);
    expect(screen.getByText('새 버전이 있습니다')).toBeTruthy();
    expect(
      screen.getByText('새로운 버전이 출시되었습니다.\n더 나은 경험을 위해 업데이트를 권장합니다.'),
    ).toBeTruthy();
    expect(screen.getByText('최신 버전: 1.5.0')).toBeTruthy();
    await fireEvent.press(screen.getByText('업데이트'));
    // Checked before the flush, because the dismissal doesn't wait for the store.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(Linking.openURL).toHaveBeenCalledWith(PLAY_STORE_PAGE_URL);
  });

  test('"나중에" and the back action dismiss without opening the store', async () => {
    const onDismiss = jest.fn();
    await render(<OptionalUpdateModal visible message="새 기능" onDismiss={onDismiss} />);
    expect(screen.getByText('새 기능')).toBeTruthy();
    await fireEvent.press(screen.getByText('나중에'));
    await fireEvent(screen.getByTestId('optional-update-modal'), 'requestClose');
    // The mock doesn't change `visible`, so the modal is still there for the second way out, and
    // the two add up to 2.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    // Asking `canOpenURL` is how `openStore` begins, so no call here means it never ran.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  test('draws nothing while not visible', async () => {
    await render(<OptionalUpdateModal visible={false} onDismiss={() => {}} />);
    // `queryByText` answers null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('새 버전이 있습니다')).toBeNull();
  });
});
