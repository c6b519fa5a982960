/*
 * Drives the overlay store through taking, merging, replacing and closing a call, then checks the
 * native notices for each platform. The native module is a double and the platform is set by hand,
 * so the tests read the store's state, the recorded native calls and the listener mocks. The store
 * lives at module level and outlasts a test, which is why it is reset before each one. Tests about
 * a second request begin with showFirst, so their counts cover that request alone.
 */
import {
  closeCallOverlay,
  resetCallOverlayForTesting,
  sendCallOverlayNativeNotices,
  showCallOverlay,
  useCallOverlayStore,
} from './callOverlayStore';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {
  onCallOverlayClosed,
  onCallOverlayOpened,
  resetCallOverlayRegistryForTesting,
} from '../../core/callOverlayRegistry';
import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {setPlatformOS} from '../../../test/doubles/platformOS';

/**
 * Reads the store afresh on each call; the returned object stays the same one until the next
 * setState.
 */
const state = () => useCallOverlayStore.getState();

/**
 * Carries no artist fields or chat link, so any that appear after a merge must come from the
 * earlier record.
 */
const PUSH: CallLaunchParams = {
  source: 'callkit',
  sessionId: 12,
  channelName: 'ch-12',
  token: 'rtc-12',
  callId: 'call-1',
  fanId: 7,
};

let opened: jest.Mock;

beforeEach(() => {
  resetCallOverlayForTesting();
  resetCallOverlayRegistryForTesting();
  setPlatformOS('ios');
  opened = jest.fn();
  onCallOverlayOpened(opened);
});

/** Shows a first record, then forgets the notices it caused. */
function showFirst(record: CallLaunchParams) {
  showCallOverlay(record);
  // Clears the recorded calls only; the mock stays registered as a listener.
  opened.mockClear();
  nativeCallDouble.reset();
}

describe('taking a request', () => {
  test('the first request opens a new call screen and tells everyone', () => {
    // The mocks share one array because separate call counts could not show which notice went out
    // first.
    const order: string[] = [];
    opened.mockImplementation(() => order.push('opened'));
    nativeCallDouble.fn('setWebViewsHidden').mockImplementation(() => order.push('webViews'));
    nativeCallDouble
      .fn('markPendingCallDelivered')
      .mockImplementation(() => order.push('delivered'));

    showCallOverlay(PUSH);

    // The store starts at generation 0, so the first call screen gets 1.
    expect(state()).toEqual({record: PUSH, generation: 1});
    expect(order).toEqual(['opened', 'webViews', 'delivered']);
    expect(nativeCallDouble.fn('setWebViewsHidden')).toHaveBeenCalledWith(true);
  });

  test('Android does not touch the web views when a request is taken', () => {
    setPlatformOS('android');
    showCallOverlay(PUSH);
    expect(nativeCallDouble.fn('setWebViewsHidden')).not.toHaveBeenCalled();
    expect(nativeCallDouble.fn('markPendingCallDelivered')).toHaveBeenCalledTimes(1);
  });

  // Only sessionId, channelName and token decide whether two requests are the same call, with null
  // and undefined counting as equal. A different callId, artistName or fanId therefore does not
  // make a new request.
  test.each<[string, CallLaunchParams, CallLaunchParams]>([
    ['the same push twice', PUSH, {...PUSH, callId: 'other', artistName: 'new'}],
    [
      'two entries without channel or token',
      {sessionId: 12, artistName: 'A'},
      {sessionId: 12, fanId: 9},
    ],
    [
      'null and missing fields',
      {sessionId: 12, channelName: null},
      {sessionId: 12, token: undefined},
    ],
  ])('an identical request changes nothing and sends no notice: %s', (_name, first, second) => {
    showFirst(first);
    const before = state();
    showCallOverlay(second);
    // Compares identity: any setState would have produced a new state object, even one with equal
    // contents.
    expect(state()).toBe(before);
    expect(opened).not.toHaveBeenCalled();
    expect(nativeCallDouble.fn('markPendingCallDelivered')).not.toHaveBeenCalled();
    expect(nativeCallDouble.fn('setWebViewsHidden')).not.toHaveBeenCalled();
  });

  test('a push for the session of a web entry merges into the running call screen', () => {
    showFirst({
      source: 'session_enter',
      sessionId: 12,
      artistName: '아티스트',
      artistId: 3,
      fanChatUrl: 'https://web.example/chat?token=t',
    });
    // The number 12 and the text '12' are unequal in the strict same-call check but equal as
    // session text, so this request merges. Its undefined artistName first overwrites the old
    // name, which is then put back as one of the kept fields.
    showCallOverlay({...PUSH, sessionId: '12', artistName: undefined});

    expect(state().generation).toBe(1);
    expect(state().record).toEqual({
      ...PUSH,
      sessionId: '12',
      artistName: '아티스트',
      artistId: 3,
      fanChatUrl: 'https://web.example/chat?token=t',
    });
    // A merge notifies the opened listeners too, although the running call screen is kept.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(nativeCallDouble.fn('markPendingCallDelivered')).toHaveBeenCalledTimes(1);
  });

  // Blank here means falsy, not just missing. With artistOrder 0, the spread first gives 0, then
  // the earlier 2 is restored.
  test.each<[string, CallLaunchParams]>([
    ['artistOrder 0', {artistOrder: 0}],
    ['artistId 0', {artistId: 0}],
    ['an empty artistName', {artistName: ''}],
    ['a null fanChatUrl', {fanChatUrl: null}],
  ])('a same-session request with %s keeps the earlier value', (_name, blank) => {
    const earlier = {artistOrder: 2, artistId: 5, artistName: 'A', fanChatUrl: 'https://chat'};
    showFirst({sessionId: 12, ...earlier});
    // The added channelName makes the request differ from the first; without it the call would
    // count as identical and no merge would be tried.
    showCallOverlay({sessionId: 12, channelName: 'ch', ...blank});
    expect(state().record).toEqual({sessionId: 12, channelName: 'ch', ...earlier});
  });

  test('a field carried without a value clears the earlier one', () => {
    // fanId is not among the kept fields, so an explicit undefined replaces 7. channelName is
    // absent from the request altogether, so the spread leaves 'ch-12' in place.
    showFirst(PUSH);
    // A "call" link carries fanId whether or not the link gave one.
    showCallOverlay({source: 'session_enter', sessionId: 12, fanId: undefined});
    expect(state().record?.fanId).toBeUndefined();
    expect(state().record?.channelName).toBe('ch-12');
  });

  test('a request for another session starts a new call screen without closing', () => {
    const closed = jest.fn();
    onCallOverlayClosed(closed);
    showFirst({...PUSH, artistName: 'A'});
    const other = {sessionId: 13, channelName: 'ch-13'};
    showCallOverlay(other);
    // The new record is the request alone; the 'A' of the previous session must not carry over.
    expect(state()).toEqual({record: other, generation: 2});
    expect(closed).not.toHaveBeenCalled();
    expect(nativeCallDouble.fn('clearPendingAcceptedCall')).not.toHaveBeenCalled();
  });

  test('a native module without the operations still takes the request', () => {
    nativeCallDouble.present = false;
    expect(() => showCallOverlay(PUSH)).not.toThrow();
    // A request that starts a new screen is stored as the same object, not a copy.
    expect(state().record).toBe(PUSH);
  });
});

describe('closing', () => {
  // The log records whether the record was still held at each step: held while the native call is
  // cleared, gone when the listeners run. The throwing listener must not keep the third from being
  // told.
  test('clears the native pending call, drops the record, then tells the closed listeners in order', () => {
    showFirst(PUSH);
    const seen: string[] = [];
    nativeCallDouble
      .fn('clearPendingAcceptedCall')
      .mockImplementation(() => seen.push(`clear:${state().record ? 'held' : 'none'}`));
    onCallOverlayClosed(() => seen.push(`first:${state().record ? 'held' : 'none'}`));
    onCallOverlayClosed(() => {
      throw new Error('listener failed');
    });
    onCallOverlayClosed(() => seen.push('third'));

    closeCallOverlay();

    expect(seen).toEqual(['clear:held', 'first:none', 'third']);
    expect(state()).toEqual({record: null, generation: 1});
  });

  // Closing drops the record but keeps the generation, so the same call moves from 1 to 2 and the
  // host's key mounts a fresh call screen.
  test('the next request after a close starts a new call screen, even for the same call', () => {
    showFirst(PUSH);
    closeCallOverlay();
    showCallOverlay(PUSH);
    expect(state()).toEqual({record: PUSH, generation: 2});
  });

  test('a close from a replaced call screen, or with nothing shown, does nothing', () => {
    const closed = jest.fn();
    onCallOverlayClosed(closed);
    closeCallOverlay();
    showFirst(PUSH);
    showCallOverlay({sessionId: 13});
    // Generation 1 belongs to the replaced screen while the store is at 2, as when an old screen's
    // onClose fires late.
    closeCallOverlay(1);
    expect(state().record).toEqual({sessionId: 13});
    expect(closed).not.toHaveBeenCalled();
    expect(nativeCallDouble.fn('clearPendingAcceptedCall')).not.toHaveBeenCalled();
  });
});

// Each entry lists the arguments of every expected call: [[true]] is one call with true, [[]] one
// call without arguments, and [] no call at all.
test.each([
  [
    'android',
    true,
    {setCallScreenActive: [[true]], setWebViewsHidden: [], markPendingCallDelivered: [[]]},
  ],
  [
    'android',
    false,
    {setCallScreenActive: [[false]], setWebViewsHidden: [], markPendingCallDelivered: []},
  ],
  [
    'ios',
    true,
    {setCallScreenActive: [], setWebViewsHidden: [[true]], markPendingCallDelivered: [[]]},
  ],
  [
    'ios',
    false,
    {setCallScreenActive: [], setWebViewsHidden: [[false]], markPendingCallDelivered: []},
  ],
] as const)('native notices on %s with a record held: %p', (os, held, expected) => {
  setPlatformOS(os);
  sendCallOverlayNativeNotices(held);
  // Methods expected to stay silent are checked as well, so a notice meant for the other platform
  // fails the test.
  for (const [method, calls] of Object.entries(expected)) {
    expect(nativeCallDouble.fn(method as 'setCallScreenActive').mock.calls).toEqual(calls);
  }
});
