/*
 * Pins down how swallowed failures are reported, in two groups. The first swaps in a sink that
 * records each report and undoes the swap after each test, which also forgets the places already
 * reported. The second clears the replacement so that the build's own choice applies, then varies
 * __DEV__ and the environment variable while console.warn is mocked.
 */
import {flushPromises} from '../../test/flush';
import {
  quietly,
  quietlySettled,
  reportSwallowed,
  resetDevReportForTesting,
  setDevReportSinkForTesting,
  swallow,
  swallowAs,
} from './devReport';

describe('with a sink', () => {
  const seen: Array<[string, unknown]> = [];
  let restore: () => void;

  beforeEach(() => {
    seen.length = 0;
    restore = setDevReportSinkForTesting((where, failure) => seen.push([where, failure]));
  });
  afterEach(() => restore());

  test('each place reports its first failure only', () => {
    const first = new Error('first');
    // Three calls leave two entries: the second 'store: write' is dropped because its place is
    // already known, while 'socket: tick' is a new place.
    reportSwallowed('store: write', first);
    reportSwallowed('store: write', new Error('second'));
    reportSwallowed('socket: tick', 'late');
    expect(seen).toEqual([
      ['store: write', first],
      ['socket: tick', 'late'],
    ]);
  });

  test('the rejection handlers swallow, report and answer their fallback', async () => {
    const refused = () => Promise.reject(new Error('refused'));
    await expect(refused().catch(swallow('a'))).resolves.toBeUndefined();
    await expect(refused().catch(swallowAs('b', null))).resolves.toBeNull();
    // A promise that fulfils never runs its handler, so 3 comes through instead of the fallback 0,
    // and 'c' is missing from the places below.
    await expect(Promise.resolve(3).catch(swallowAs('c', 0))).resolves.toBe(3);
    expect(seen.map(([where]) => where)).toEqual(['a', 'b']);
  });

  test('quietly reports a thrown and a rejected step and goes on', async () => {
    const after: string[] = [];
    quietly('thrown', () => {
      throw new Error('boom');
    });
    after.push('next');
    quietly('rejected', () => Promise.reject(new Error('later')));
    after.push('last');
    quietly('fine', () => 1);
    // The rejection reaches its handler only after quietly has returned, so the test has to wait
    // before it reads what was seen.
    await flushPromises();
    expect(after).toEqual(['next', 'last']);
    expect(seen.map(([where, failure]) => [where, (failure as Error).message])).toEqual([
      ['thrown', 'boom'],
      ['rejected', 'later'],
    ]);
  });

  test('quietlySettled waits for its step, then reports a failure instead of rejecting', async () => {
    const order: string[] = [];
    await quietlySettled('slow', async () => {
      await flushPromises();
      order.push('step');
      throw new Error('late');
    });
    // Runs only once the slow step has thrown; if quietlySettled did not wait, the order would be
    // 'after', 'step'.
    order.push('after');
    await expect(
      quietlySettled('thrown', () => {
        throw new Error('now');
      }),
    ).resolves.toBeUndefined();
    expect(order).toEqual(['step', 'after']);
    expect(seen.map(([where, failure]) => [where, (failure as Error).message])).toEqual([
      ['slow', 'late'],
      ['thrown', 'now'],
    ]);
  });
});

describe('the console', () => {
  const globals = global as unknown as {__DEV__: boolean};
  // Kept so that afterEach can put the shared global back after the release case has set it to
  // false.
  const dev = globals.__DEV__;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    resetDevReportForTesting();
  });
  afterEach(() => {
    warn.mockRestore();
    globals.__DEV__ = dev;
    delete process.env.ZEFRA_DEV_REPORT;
  });

  test('stays silent under test unless asked', () => {
    reportSwallowed('silent place', new Error('x'));
    expect(warn).not.toHaveBeenCalled();
  });

  test('hears a development build when asked, with the place and the message', () => {
    process.env.ZEFRA_DEV_REPORT = '1';
    reportSwallowed('tokenStore: keychain write', new Error('locked'));
    expect(warn).toHaveBeenCalledWith('[swallowed] tokenStore: keychain write: locked');
  });

  test('a release build writes nothing, asked or not', () => {
    process.env.ZEFRA_DEV_REPORT = '1';
    // The __DEV__ check comes before the environment variable is looked at, so '1' cannot bring
    // the console back.
    globals.__DEV__ = false;
    reportSwallowed('release place', new Error('x'));
    expect(warn).not.toHaveBeenCalled();
  });
});
