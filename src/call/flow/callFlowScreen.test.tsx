import {act, screen, waitFor} from '@testing-library/react-native';
import {rtmDouble} from '../../../test/doubles/rtm';
import {fakeJwt} from '../../../test/fakeJwt';
import {renderCallScreen} from '../../../test/renderCallScreen';
import {
  installCallControlRoutes,
  type CallControlRoutesState,
} from '../../../test/standIn/routes/callControl';
import {installSnapshotRoutes} from '../../../test/standIn/routes/snapshot';
import {setAuthToken} from '../../core/tokenStore';
import {waitForConnection} from '../../live/fanSocket/fanSocket.testKit';
import {resetSignalingForTesting} from '../../live/signaling/signalingService';
import {callScreenServerForSuite} from '../callScreen.testKit';

const server = callScreenServerForSuite();
let calls: CallControlRoutesState;
const fanToken = fakeJwt({userId: 7, type: 'access'});

beforeEach(() => {
  calls = installCallControlRoutes(server.standIn);
  installSnapshotRoutes(server.standIn);
  resetSignalingForTesting();
  setAuthToken(fanToken);
});

/**
 * Returns the raw children prop, so a value keeps its type: the socket generation is compared with
 * the number 1, not with '1'.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

test('a pushed call is taken up once signalling is in, and its countdown starts', async () => {
  calls.callStates.set('call-1', {state: 'COUNTDOWNING', seq: 2});
  await renderCallScreen(
    {source: 'callkit', callId: 'call-1', sessionId: 12, fanId: 7},
    {
      onClose: jest.fn(),
    },
  );
  await act(() => waitForConnection(server.fan, 0));
  await waitFor(() => expect(rtmDouble.callsOf('login')).toHaveLength(1));
  await waitFor(() => expect(text('call-phase')).toBe('countdowning'), {timeout: 3_000});
  expect(text('call-id')).toBe('call-1');
  expect(text('call-channel')).toBe('call_call-1');
  await waitFor(() =>
    expect(server.standIn.requestsTo('POST', '/api/call-control/calls/call-1/ack')).toHaveLength(1),
  );
});

test('a pushed call whose id came as a number is taken up by that id', async () => {
  // The state is stored under the string '777' while the launch carries the number 777, so the
  // screen has to turn the id into text before it shows it and builds the request path.
  calls.callStates.set('777', {state: 'COUNTDOWNING', seq: 2});
  await renderCallScreen(
    {source: 'callkit', callId: 777, sessionId: 12, fanId: 7},
    {onClose: jest.fn()},
  );
  await act(() => waitForConnection(server.fan, 0));
  await waitFor(() => expect(text('call-phase')).toBe('countdowning'), {timeout: 3_000});
  expect(text('call-id')).toBe('777');
  await waitFor(() =>
    expect(server.standIn.requestsTo('POST', '/api/call-control/calls/777/ack')).toHaveLength(1),
  );
});

test('the server’s prompt brings a poll; the end it reports runs out into a re-join of the line', async () => {
  await renderCallScreen(
    {source: 'callkit', callId: 'call-1', sessionId: 12, fanId: 7, artistOrder: 2},
    {
      onClose: jest.fn(),
    },
  );
  const connection = await act(() => waitForConnection(server.fan, 0));
  // The events below need the screen to be listening, so the test first waits for the first socket
  // generation and for the phase to rest at preparing.
  await waitFor(() => expect(text('call-socket-generation')).toBe(1));
  await waitFor(() => expect(text('call-phase')).toBe('preparing'), {timeout: 3_000});

  await act(async () => connection.emit('ssot:state-push'));
  await waitFor(() => expect(connection.received('ssot:poll')).toHaveLength(1));
  expect(connection.received('ssot:poll')[0].payload).toEqual({callId: 'call-1'});

  // The screen may have joined the line before the call ended, so only the one join on top of this
  // count is checked.
  const joinsBefore = connection.received('joinWaitingRoom').length;
  // From here on the screen's own timers are fake, so the ended call's one-minute dismissal
  // does not outlive the test.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  // An end time of now leaves the disconnection countdown nothing to run, so 500 ms of fake time
  // are enough to reach idle.
  await act(async () => connection.emit('call:ended', {disconnectEndsAtMs: Date.now()}));
  await waitFor(() => expect(text('call-phase')).toBe('ending'));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(text('call-phase')).toBe('idle');
  await waitFor(() => expect(connection.received('joinWaitingRoom')).toHaveLength(joinsBefore + 1));
  expect(connection.received('joinWaitingRoom').at(-1)?.payload).toEqual({
    sessionId: 12,
    artistOrder: 2,
    platform: 'ios',
  });
});
