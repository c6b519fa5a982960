/*
 * Checks the beauty holder through its hook, and the preview restart on its own. The first test
 * changes the store and watches two things at once: subscribers must be told, while the component
 * that holds the store must not render again. The restart tests pass engines of several shapes, as
 * failures there must stay silent.
 */
import {act, renderHook} from '@testing-library/react-native';
import {useXMagic} from './useXMagic';
import {restoreXMagicPreview} from './xmagicHolder';

test('the holder starts with the filter on, the panel closed and the engine’s own camera view', async () => {
  let draws = 0;
  const {result} = await renderHook(() => {
    draws += 1;
    return useXMagic({engineRef: {current: null}});
  });
  expect(result.current.fallback).toBe(true);
  expect(result.current.getBeautyState()).toEqual({beautyEnabled: true, showBeautyPanel: false});

  const heard = jest.fn();
  result.current.subscribeBeauty(heard);
  // Taken after the first render, so only draws caused by the changes below would count.
  const before = draws;
  // Each setter notifies on its own, even inside one act, which is why two calls are expected.
  await act(async () => {
    result.current.setShowBeautyPanel(true);
    result.current.setBeautyEnabled(false);
  });
  expect(result.current.getBeautyState()).toEqual({beautyEnabled: false, showBeautyPanel: true});
  // Subscribers hear each change; the holder's own host does not redraw for it.
  expect(heard).toHaveBeenCalledTimes(2);
  expect(draws).toBe(before);

  // The panel is already shown, so the store returns before it notifies anyone.
  await act(async () => result.current.setShowBeautyPanel(true));
  expect(heard).toHaveBeenCalledTimes(2);
});

describe('restorePreview', () => {
  test('restarts the engine’s preview', () => {
    const engine = {startPreview: jest.fn(() => 0)};
    restoreXMagicPreview(engine);
    expect(engine.startPreview).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no engine', null],
    ['an engine without a preview', {}],
    [
      'a failing engine',
      {
        startPreview: () => {
          throw new Error('released');
        },
      },
    ],
    ['a rejecting engine', {startPreview: () => Promise.reject(new Error('released'))}],
  ])('does nothing visible with %s', async (_label, engine) => {
    expect(() => restoreXMagicPreview(engine)).not.toThrow();
    // Gives the rejected promise a turn to settle while the test is still running.
    await Promise.resolve();
  });
});
