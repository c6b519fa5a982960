/*
 * Drives the beauty panel through its rendered elements and checks what reaches the doubles of the
 * kit, the key-value store and the alert. Most tests mount with panel(), clear the recorded kit
 * calls, press or slide, and compare kitCalls() with onSends(), the full sequence of an "on"
 * apply. Order matters in that comparison, since an apply sends its calls one after the other. The
 * last block checks separately when the preview draws the native view.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {alertDouble} from '../../../test/doubles/alert';
import {memoryKeyValue} from '../../../test/doubles/keyValueStore';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {xmagicDouble} from '../../../test/doubles/xmagicNative';
import {flushPromises} from '../../../test/flush';
import {toBeautyParams} from '../../live/xmagic/beautyTypes';
import {resetXMagicBridgeForTesting} from '../../live/xmagic/xmagicBridge';
import {BeautyFilterPanel, type BeautyFilterPanelProps} from './BeautyFilterPanel';
import {BEAUTY_SLOTS_KEY} from './beautyKit';
import {BEAUTY_PRESETS} from './beautyPresets';
import {BeautyPreviewView, resetBeautyPreviewForTesting} from './BeautyPreviewView';

const NATURAL = BEAUTY_PRESETS.natural;

beforeEach(() => {
  // The panel's 500 ms and 2 s timers move only when a test advances them, while nextTick and
  // setImmediate stay real.
  jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate']});
  resetXMagicBridgeForTesting();
});
afterEach(() => {
  jest.useRealTimers();
});

const main = () => xmagicDouble.main!;
/** The kit calls since the last clear, as [method, ...arguments]. */
function kitCalls(): unknown[][] {
  const order: Array<{at: number; call: unknown[]}> = [];
  for (const method of ['setBeautyParams', 'setEffect', 'setEnabled'] as const) {
    const spy = main()[method];
    // Jest numbers the calls of all mocks with one shared counter, so sorting by
    // invocationCallOrder merges the three spies into a single timeline.
    spy.mock.calls.forEach((args, index) =>
      order.push({at: spy.mock.invocationCallOrder[index], call: [method, ...args]}),
    );
  }
  return order.sort((a, b) => a.at - b.at).map(entry => entry.call);
}
/**
 * mockClear forgets the recorded calls but keeps the implementations, so the kit goes on answering
 * as before.
 */
const clearKit = () => {
  main().setBeautyParams.mockClear();
  main().setEffect.mockClear();
  main().setEnabled.mockClear();
};
/**
 * Effect strengths go out as whole numbers from the 0 to 1 settings: glamour's cheekbones 0.2
 * becomes 20 and its cheeks 0.15 becomes 15. The switch-on comes last, after the values are in
 * place.
 */
const onSends = (settings = NATURAL) => [
  ['setBeautyParams', toBeautyParams(settings)],
  ['setEffect', 'basicV7.thinCheekBone', Math.round(settings.morphing.cheekbones * 100)],
  ['setEffect', 'basicV7.narrowCheek', Math.round(settings.morphing.cheeks * 100)],
  ['setEnabled', true],
];

/**
 * The given props come last in the element, so a test can override any default, including visible
 * and initialEnabled.
 */
async function panel(props: Partial<BeautyFilterPanelProps> = {}) {
  const onEnableChange = jest.fn();
  const onClose = jest.fn();
  const view = await render(
    <BeautyFilterPanel
      visible
      onClose={onClose}
      onEnableChange={onEnableChange}
      initialEnabled
      {...props}
    />,
  );
  // Lets the slot load and the starting preset's kit calls settle before the test acts.
  await act(() => flushPromises());
  return {view, onEnableChange, onClose};
}
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushPromises();
  });
};
const slide = async (key: string, value: number) => {
  await act(async () => {
    fireEvent(screen.getByTestId(`beauty-slider-${key}`), 'valueChange', value);
    await flushPromises();
  });
};
/**
 * "custom" has no chip to look up, so settings changed by a slider give an empty list.
 */
const selectedChips = () =>
  ['natural', 'glamour', 'soft', 'clear', 'my1', 'my2'].filter(
    id => screen.getByTestId(`beauty-chip-${id}`).props.accessibilityState?.selected,
  );

// The hook runs even while the sheet is not drawn, so the starting preset reaches the kit without
// the panel ever being opened.
test('mounted hidden, the panel switches the kit on with the natural values and reports it', async () => {
  const {onEnableChange} = await panel({visible: false});
  expect(screen.queryByTestId('beauty-panel')).toBeNull();
  expect(main().initialize).toHaveBeenCalledTimes(1);
  expect(kitCalls()).toEqual(onSends());
  expect(onEnableChange).toHaveBeenCalledWith(true);
});

test('sliders send their field, mark no chip, and "자연" restores the table exactly', async () => {
  await panel();
  clearKit();
  await slide('forehead', -0.5);
  expect(screen.getByTestId('beauty-slider-forehead-value')).toHaveTextContent('-50%');
  expect(main().setBeautyParams).toHaveBeenLastCalledWith(
    expect.objectContaining({forehead: -0.5}),
  );
  // Cheekbones travel as an effect of their own, not only with the parameters: 0.25 is sent as 25.
  await slide('cheekbones', 0.25);
  expect(main().setEffect).toHaveBeenCalledWith('basicV7.thinCheekBone', 25);
  expect(selectedChips()).toEqual([]);

  clearKit();
  // The chip takes the table's values instead of undoing single moves, so the forehead goes from
  // -0.5 back to 0 and the cheekbones back to 0 together.
  await press('beauty-chip-natural');
  expect(kitCalls()).toEqual(onSends());
  expect(selectedChips()).toEqual(['natural']);
  expect(screen.getByTestId('beauty-slider-forehead-value')).toHaveTextContent('0%');
});

test('off sends only setEnabled(false); while off, chips and sliders change the panel but send nothing', async () => {
  const {onEnableChange} = await panel();
  clearKit();
  await press('beauty-toggle');
  expect(kitCalls()).toEqual([['setEnabled', false]]);
  expect(onEnableChange).toHaveBeenLastCalledWith(false);
  expect(screen.getByTestId('beauty-toggle')).toHaveTextContent('OFF');

  clearKit();
  await press('beauty-chip-glamour');
  await slide('chin', 0.4);
  expect(kitCalls()).toEqual([]);
  expect(screen.getByTestId('beauty-slider-chin-value')).toHaveTextContent('40%');

  // What was chosen while off was kept in the panel, so switching on sends the glamour values with
  // the moved chin in one apply.
  await press('beauty-toggle');
  const afterGlamourChin = {
    ...BEAUTY_PRESETS.glamour,
    morphing: {...BEAUTY_PRESETS.glamour.morphing, chin: 0.4},
  };
  expect(kitCalls()).toEqual(onSends(afterGlamourChin));
});

test('empty M2 alerts; a long press stores M2 beside the stored M1', async () => {
  const storedM1 = BEAUTY_PRESETS.soft;
  // The store must be filled before mounting, because the panel reads the slots once, on mount.
  memoryKeyValue.data.set(BEAUTY_SLOTS_KEY, JSON.stringify({my1: storedM1, my2: null}));
  await panel();
  await press('beauty-chip-my2');
  expect(alertDouble.latest()).toMatchObject({
    title: '프리셋 없음',
    message: 'M2에 저장된 설정이 없습니다.\n길게 누르면 저장됩니다.',
  });

  await slide('eyes', 0.6);
  await act(async () => {
    fireEvent(screen.getByTestId('beauty-chip-my2'), 'longPress');
    await flushPromises();
  });
  // Pressing the empty M2 changed no settings, so the saved values are still natural with only the
  // eyes moved. Both slots are written together, which is why M1 must survive in the stored text.
  const saved = {...NATURAL, morphing: {...NATURAL.morphing, eyes: 0.6}};
  expect(JSON.parse(memoryKeyValue.data.get(BEAUTY_SLOTS_KEY)!)).toEqual({
    my1: storedM1,
    my2: saved,
  });
  expect(alertDouble.latest()).toMatchObject({
    title: '저장 완료',
    message: 'M2에 현재 설정이 저장되었습니다.',
  });

  clearKit();
  await press('beauty-chip-my1');
  expect(kitCalls()).toEqual(onSends(storedM1));
  expect(selectedChips()).toEqual(['my1']);
});

// Three ways to be unreadable: the text does not parse, each slot fails on its own, or a number
// lies outside -1 to 1, as 7 does. In the last case my2 is absent too, which also reads as empty.
test.each([
  ['not JSON', 'my1: {'],
  ['a slot of the wrong shape', JSON.stringify({my1: {skin: 1}, my2: 'x'})],
  ['a value out of range', JSON.stringify({my1: {...NATURAL, teethWhitening: 7}})],
])('stored slots with %s stay empty', async (_case, stored) => {
  memoryKeyValue.data.set(BEAUTY_SLOTS_KEY, stored);
  await panel();
  await press('beauty-chip-my1');
  expect(alertDouble.latest()?.title).toBe('프리셋 없음');
});

test('a failed slot write alerts "저장 실패" and keeps the slot filled in the panel', async () => {
  await panel();
  memoryKeyValue.failWrites = true;
  await act(async () => {
    fireEvent(screen.getByTestId('beauty-chip-my1'), 'longPress');
    await flushPromises();
  });
  expect(alertDouble.latest()).toMatchObject({
    title: '저장 실패',
    message: '프리셋 저장에 실패했습니다.',
  });
  // The slot is filled in the panel before the write is tried, so the chip still applies the saved
  // values after the failure.
  clearKit();
  await press('beauty-chip-my1');
  expect(kitCalls()).toEqual(onSends());
});

test('a kit that cannot start: the starting preset stops silently, the toggle says so and stays off', async () => {
  // A null answer from the resource copy makes the kit's start fail.
  main().copyResources.mockResolvedValue(null);
  const {onEnableChange} = await panel();
  expect(kitCalls()).toEqual([]);
  expect(alertDouble.shown).toEqual([]);
  expect(onEnableChange).not.toHaveBeenCalled();
  // The toggle's text follows the panel's own state, which began as on, although nothing was sent
  // to the kit.
  expect(screen.getByTestId('beauty-toggle')).toHaveTextContent('ON');

  // The first press switches off, which needs no started kit; the second asks for on, tries to
  // start it again and this time alerts.
  await press('beauty-toggle');
  expect(kitCalls()).toEqual([['setEnabled', false]]);
  await press('beauty-toggle');
  expect(alertDouble.latest()).toMatchObject({
    title: '초기화 실패',
    message: 'XMagic SDK 초기화 실패:\nResource copy failed',
  });
  expect(screen.getByTestId('beauty-toggle')).toHaveTextContent('OFF');
  expect(kitCalls()).toEqual([['setEnabled', false]]);
  // The one report is the switch-off; a switch-on that fails to start the kit returns before
  // reporting.
  expect(onEnableChange).toHaveBeenCalledTimes(1);
});

test('the status line reads the kit and its capture, and follows while visible', async () => {
  // Without a camera source the capture status is null, which the line shows as Cap:null.
  xmagicDouble.cameraSource = null;
  await panel({initialEnabled: false});
  expect(screen.getByTestId('beauty-status')).toHaveTextContent('Init:N Cap:null');

  xmagicDouble.reset();
  await press('beauty-toggle');
  // Reaches the single refresh scheduled 500 ms after a switch; the later 2 s step covers the
  // repeating refresh of a visible panel.
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByTestId('beauty-status')).toHaveTextContent('Init:Y Cap:Y F:120 Agora:Y');
  xmagicDouble.cameraSource!.getStatus.mockResolvedValue({
    isCapturing: false,
    frameCount: 0,
    agoraReady: false,
  });
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  expect(screen.getByTestId('beauty-status')).toHaveTextContent('Init:Y Cap:N F:0 Agora:N');
});

test('switching off while an "on" apply is held ends off', async () => {
  await panel({initialEnabled: false});
  // One round of on and off starts the kit first, so the next "on" skips the start and goes
  // straight to setBeautyParams.
  await press('beauty-toggle');
  await press('beauty-toggle');
  let release: (answer: boolean) => void = () => {};
  main().setBeautyParams.mockImplementationOnce(
    () => new Promise<boolean>(resolve => (release = resolve)),
  );
  clearKit();
  await press('beauty-toggle'); // on: held in setBeautyParams
  await press('beauty-toggle'); // off
  // The held apply is the panel's third and the "off" its fourth. Once released, the third finds a
  // newer generation before its next call and stops, so neither its effects nor its
  // setEnabled(true) follow.
  await act(async () => {
    release(true);
    await flushPromises();
  });
  expect(kitCalls()).toEqual([
    ['setBeautyParams', toBeautyParams(NATURAL)],
    ['setEnabled', false],
  ]);
});

test('on iOS the re-application 2 s after switching on sends the latest settings, and not once off', async () => {
  setPlatformOS('ios');
  await panel({initialEnabled: false});
  await press('beauty-toggle');
  // Moved after the switch-on, so the delayed apply must read the settings when it fires, not
  // those from the time of the press.
  await slide('nose', 0.9);
  clearKit();
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  const latest = {...NATURAL, morphing: {...NATURAL.morphing, nose: 0.9}};
  expect(kitCalls()).toEqual(onSends(latest));
  // Once at the switch itself and once before the delayed apply.
  expect(xmagicDouble.agoraBridge!.ensureRegistered).toHaveBeenCalledTimes(2);

  // Off, on, off: the second "on" schedules its own re-application, which finds the filter off
  // when it fires and sends nothing.
  await press('beauty-toggle');
  await press('beauty-toggle');
  await press('beauty-toggle');
  clearKit();
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  expect(kitCalls()).toEqual([]);
});

test('the press area and the cross ask to close', async () => {
  const {onClose} = await panel();
  await press('beauty-panel-backdrop');
  await press('beauty-close');
  expect(onClose).toHaveBeenCalledTimes(2);
});

describe('BeautyPreviewView', () => {
  const {UIManager} = jest.requireActual<typeof import('react-native')>('react-native');
  // The preview remembers its native lookup in the module, so without the reset the first case's
  // answer would serve the following ones.
  afterEach(() => {
    jest.restoreAllMocks();
    resetBeautyPreviewForTesting();
  });
  test.each([
    ['android', true, 'beauty-preview-native'],
    ['android', false, 'beauty-preview-empty'],
    ['ios', true, 'beauty-preview-empty'],
  ] as const)('on %s with the view manager %s it draws %s', async (os, registered, shown) => {
    setPlatformOS(os);
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(registered);
    await render(<BeautyPreviewView />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'beauty-preview-native') {
      // No mirror prop was given, so this is the component's default.
      expect(screen.getByTestId(shown).props.mirror).toBe(true);
    }
  });
});
