import {act, renderHook} from '@testing-library/react-native';
import {installAutoTestCallRoutes} from '../../../test/standIn/routes/autoTestCall';
import {createManualTimers} from '../../../test/manualTimers';
import {flushPromises} from '../../../test/flush';
import {untilInAct} from '../../../test/untilInAct';
import {createAutoTestEngine} from '../../../test/doubles/autoTestEngine';
import type {AutoTestCallOptions} from './createAutoTestCall';
import {useAutoTestCall} from './useAutoTestCall';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();

beforeEach(() => {
  installAutoTestCallRoutes(standIn);
});

/**
 * Builds a new engine and onClose on each render, so the hook is given changed options every time
 * while the timers stay the same.
 */
function options(
  timers: ReturnType<typeof createManualTimers>,
  isAutoTestCall: boolean,
): AutoTestCallOptions {
  return {
    isAutoTestCall,
    sessionId: 5,
    engineRef: {current: createAutoTestEngine().engine},
    getAuthToken: () => 'tok',
    apiBaseUrl: standIn.apiBaseUrl,
    onClose: jest.fn(),
    networkQualityRef: {current: 1},
    timers,
  };
}

const steps = () =>
  standIn
    .requestsTo('PATCH', '/api/sessions/:sessionId/auto-testcall/fan-step')
    .map(request => (request.body as {step: string}).step);

test('the screen draws the flow’s state; it starts when the call turns out to be a test call', async () => {
  const timers = createManualTimers();
  const {result, rerender} = await renderHook(
    (props: {active: boolean}) => useAutoTestCall(options(timers, props.active)),
    {
      initialProps: {active: false},
    },
  );
  expect(result.current).toMatchObject({
    autoTestStep: 'intro',
    autoTestFaceVerifying: false,
    atcHideForCapture: false,
  });
  await act(async () => {
    // Longer than the 2,000 ms intro, so a flow started too early would already have sent
    // requests.
    timers.advance(5_000);
    await flushPromises();
  });
  expect(standIn.requests).toEqual([]);

  await rerender({active: true});
  await act(async () => {
    // Exactly the length of the intro, counted from the rerender and not from the first render.
    timers.advance(2_000);
    await flushPromises();
  });
  expect(result.current.autoTestStep).toBe('face');
  await untilInAct(() => steps().length === 2, 'two steps');
  expect(steps()).toEqual(['INTRO', 'FACE_VERIFY']);
});

test('nothing of the flow runs after the screen closes', async () => {
  const timers = createManualTimers();
  const {unmount} = await renderHook(() => useAutoTestCall(options(timers, true)));
  // Waits until INTRO has arrived, so the final comparison cannot be upset by a request still on
  // its way.
  await untilInAct(() => steps().length === 1, 'one step');
  await unmount();
  expect(timers.pendingCount()).toBe(0);
  timers.advance(60_000);
  await flushPromises();
  expect(steps()).toEqual(['INTRO']);
});
