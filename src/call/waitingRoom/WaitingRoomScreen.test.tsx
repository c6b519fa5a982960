import {act, fireEvent, screen} from '@testing-library/react-native';
import {
  getWaitingRoomSessionId,
  isWaitingRoomActive,
  notifyCallOverlayClosed,
  notifyCallOverlayOpened,
} from '../../core/callOverlayRegistry';
import {connectAppFanSocket} from '../../../test/connectedFanSocket';
import {mediaPermissionsDouble} from '../../../test/doubles/mediaPermissions';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {rtcDouble} from '../../../test/doubles/rtc';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {fanStandInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {WaitingRoomScreen} from './WaitingRoomScreen';

const server = fanStandInForSuite();
const cleanups: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list as it hands it over, so a clean-up does not run again after the
  // next test.
  for (const cleanup of cleanups.splice(0)) {
    cleanup();
  }
});

/**
 * `below` names the routes under the page; with the default there is one to go back to.
 */
function renderWaitingRoom(params: object = {sessionId: 12}, below = ['SessionDetail']) {
  return renderScreenInStack('WaitingRoom', WaitingRoomScreen, params, {
    below,
    destinations: ['Main'],
  });
}

/**
 * The double keeps released engines in its list, so a camera still in use is one without the
 * released mark.
 */
const liveEngines = () => rtcDouble.engines.filter(engine => !engine.released);

test('the page marks the app as waiting for its session, shows the camera, and leaving undoes both', async () => {
  await renderWaitingRoom({sessionId: 12});
  expect(isWaitingRoomActive()).toBe(true);
  expect(getWaitingRoomSessionId()).toBe(12);
  const view = await screen.findByTestId('waiting-preview');
  expect(view).toHaveStyle({transform: [{scaleX: -1}]});
  expect(screen.getByText('아티스트 연결을 대기 중')).toBeTruthy();

  await fireEvent.press(screen.getByText('대기실 나가기'));
  await screen.findByTestId('route-SessionDetail');
  // The leave button only navigates; the flag falls when the page unmounts and its effect is
  // cleaned up.
  expect(isWaitingRoomActive()).toBe(false);
  expect(getWaitingRoomSessionId()).toBeNull();
  expect(liveEngines()).toHaveLength(0);
});

test('the call overlay takes the camera inside its opening notice and gives it back when it closes', async () => {
  await renderWaitingRoom();
  await screen.findByTestId('waiting-preview');
  // Kept so that the engine made after the call can be told apart from this one.
  const preview = rtcDouble.engines[0];

  await act(async () => {
    notifyCallOverlayOpened();
    // Released before the notice returns, so the call screen's engine finds the camera free.
    expect(preview.released).toBe(true);
  });
  expect(screen.getByText('카메라 준비 중...')).toBeTruthy();

  await act(async () => notifyCallOverlayClosed());
  await until(() => liveEngines().length === 1, 'a new preview engine');
  expect(liveEngines()[0]).not.toBe(preview);
  await screen.findByTestId('waiting-preview');
});

test('on Android a refusal asks to allow the camera; a granted retry brings it up in place', async () => {
  setPlatformOS('android');
  // Set before rendering, because the page meets the refusal without any press.
  mediaPermissionsDouble.androidGranted = false;
  await renderWaitingRoom();
  await screen.findByText('카메라 권한을 허용해주세요');
  // A refused permission must stop the start before an engine is created.
  expect(rtcDouble.engines).toHaveLength(0);

  mediaPermissionsDouble.androidGranted = true;
  await fireEvent.press(screen.getByText('권한 다시 요청'));
  await screen.findByTestId('waiting-preview');
  expect(screen.queryByText('권한 다시 요청')).toBeNull();
});

test('a guide button shows its card, the same one hides it, another moves it', async () => {
  await renderWaitingRoom();
  await fireEvent.press(screen.getByTestId('guide-mic'));
  expect(screen.getByTestId('guide-card')).toHaveTextContent(
    '내 목소리를 켜거나 끕니다*기본 설정은 [ ON ] 상태입니다.',
  );
  // The mic card is still open here, so this tap replaces it without a closing tap in between.
  await fireEvent.press(screen.getByTestId('guide-swap'));
  expect(screen.getByTestId('guide-card')).toHaveTextContent(
    '내 화면과 아티 화면을 바꿀 수 있어요',
  );
  await fireEvent.press(screen.getByTestId('guide-swap'));
  expect(screen.queryByTestId('guide-card')).toBeNull();
});

test('with nothing to go back to, leaving resets to the main tabs', async () => {
  // With an empty stack below, canGoBack is false and leaving takes the reset branch.
  await renderWaitingRoom({sessionId: 12}, []);
  await fireEvent.press(screen.getByLabelText('대기실 닫기'));
  await screen.findByTestId('route-Main');
});

describe('on a connected fan socket', () => {
  test("this session's place in line is shown; a completion of any session covers the page until Exit", async () => {
    const socket = await connectAppFanSocket(server);
    cleanups.push(socket.stop);
    const {routeNames} = await renderWaitingRoom({sessionId: 12});
    await screen.findByTestId('waiting-preview');
    const send = (payload: object) =>
      socket.connection.emit('waiting-room:position-update', payload);

    // This update names another session and the next one none; the text awaited below comes from
    // the third.
    send({sessionId: 13, position: 1, estimatedWait: 60});
    send({position: 1, estimatedWait: 60});
    // The id arrives as the string "12" and still matches the number 12. Position 3 leaves 2
    // ahead, and a wait of 130 shows as 3 minutes, as 130 / 60 is about 2.17, rounded up.
    send({sessionId: '12', position: 3, totalWaiting: 5, estimatedWait: 130});
    await screen.findByText('2명 · 약 3분 후 통화예상');
    // A wait of 0 brings back the plain waiting text, although position 2 still has one fan ahead.
    send({sessionId: 12, position: 2, estimatedWait: 0});
    await screen.findByText('아티스트 연결을 대기 중');

    // Session 99 is not the page's own, yet its completion covers the page.
    socket.connection.emit('session:fan-completed', {sessionId: 99});
    await screen.findByTestId('session-complete-overlay');
    // The preview keeps running under the overlay.
    expect(liveEngines()).toHaveLength(1);
    await fireEvent.press(screen.getByText('Exit'));
    await screen.findByTestId('route-Main');
    // Exit replaces the whole stack, so SessionDetail is gone too and back cannot return to the
    // waiting room.
    expect(routeNames()).toEqual(['Main']);
    expect(isWaitingRoomActive()).toBe(false);
    expect(liveEngines()).toHaveLength(0);
  });

  test.each(['session:ended', 'session:completed', 'waiting-room:session-completed'] as const)(
    '%s shows the exit overlay too',
    async event => {
      const socket = await connectAppFanSocket(server);
      cleanups.push(socket.stop);
      await renderWaitingRoom();
      await screen.findByTestId('waiting-preview');
      // Sent without a payload, so the overlay cannot depend on a session id here.
      socket.connection.emit(event);
      await screen.findByTestId('session-complete-overlay');
    },
  );
});
