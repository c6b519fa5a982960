import {act, renderHook} from '@testing-library/react-native';
import {useXMagic} from './useXMagic';
import {restoreXMagicPreview} from './xmagicHolder';

test('the holder starts with the filter on, the panel closed and the engine’s own camera view', async () => {
  const {result} = await renderHook(() => useXMagic({engineRef: {current: null}}));
  expect(result.current).toMatchObject({
    fallback: true,
    beautyEnabled: true,
    showBeautyPanel: false,
  });

  await act(async () => {
    result.current.setShowBeautyPanel(true);
    result.current.setBeautyEnabled(false);
  });
  expect(result.current).toMatchObject({
    fallback: true,
    beautyEnabled: false,
    showBeautyPanel: true,
  });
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
    await Promise.resolve();
  });
});
