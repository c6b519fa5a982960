/*
 * Checks the registry that passes call requests to whichever presenter is registered and tells
 * listeners when the overlay opens or closes. The cases follow a request through the states it can
 * meet: no presenter yet, one in place, one replaced, one gone, and one that throws. The listener
 * tests run the same checks over the opened and the closed pair, and the last test follows the
 * waiting room flag together with its session id.
 */
import {
  getWaitingRoomSessionId,
  isWaitingRoomActive,
  notifyCallOverlayClosed,
  notifyCallOverlayOpened,
  onCallOverlayClosed,
  onCallOverlayOpened,
  presentCallOverlay,
  registerCallOverlayPresenter,
  resetCallOverlayRegistryForTesting,
  setWaitingRoomActive,
} from './callOverlayRegistry';

// The registry keeps its state in module variables, so without this a presenter or a waiting
// request would carry over into the next test.
beforeEach(() => resetCallOverlayRegistryForTesting());

describe('presenter', () => {
  test('two requests before registration: only the second is shown, at registration', () => {
    presentCallOverlay({sessionId: 1});
    presentCallOverlay({sessionId: 2});
    const presenter = jest.fn();
    registerCallOverlayPresenter(presenter);
    // There is room for one waiting request only, so session 2 has overwritten session 1 before
    // anyone could show it.
    expect(presenter.mock.calls).toEqual([[{sessionId: 2}]]);

    // The pending request was taken out: a later presenter does not get it again.
    const next = jest.fn();
    registerCallOverlayPresenter(next);
    expect(next).not.toHaveBeenCalled();
  });

  test('a request after registration goes straight through and is never held', () => {
    const presenter = jest.fn();
    const unregister = registerCallOverlayPresenter(presenter);
    presentCallOverlay({sessionId: 3});
    expect(presenter).toHaveBeenCalledWith({sessionId: 3});
    unregister();
    const later = jest.fn();
    registerCallOverlayPresenter(later);
    // Session 3 was handed over directly, so nothing is waiting even though its presenter has
    // since gone.
    expect(later).not.toHaveBeenCalled();
  });

  test('a stale unregister leaves the newer presenter in place', () => {
    const first = jest.fn();
    const second = jest.fn();
    const unregisterFirst = registerCallOverlayPresenter(first);
    registerCallOverlayPresenter(second);
    // The first presenter was already replaced, so its unregister finds another one in place and
    // does nothing.
    unregisterFirst();
    presentCallOverlay({sessionId: 4});
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({sessionId: 4});
  });

  test('after the presenter unregisters, requests wait again and only the last stays', () => {
    const unregister = registerCallOverlayPresenter(jest.fn());
    unregister();
    presentCallOverlay({sessionId: 5});
    presentCallOverlay({sessionId: 6});
    const next = jest.fn();
    registerCallOverlayPresenter(next);
    expect(next.mock.calls).toEqual([[{sessionId: 6}]]);
  });

  test('a failing presenter never reaches the caller', () => {
    const failing = () => {
      throw new Error('boom');
    };
    // Held first, so that registering is what calls the failing presenter; the request for session
    // 8 then takes the direct path. Both must swallow the error.
    presentCallOverlay({sessionId: 7});
    expect(() => registerCallOverlayPresenter(failing)).not.toThrow();
    expect(() => presentCallOverlay({sessionId: 8})).not.toThrow();
  });
});

describe.each([
  ['opened', onCallOverlayOpened, notifyCallOverlayOpened],
  ['closed', onCallOverlayClosed, notifyCallOverlayClosed],
] as const)('%s listeners', (_name, subscribe, notify) => {
  test('are called in the order added; a failing one does not stop the rest', () => {
    const calls: string[] = [];
    subscribe(() => calls.push('a'));
    subscribe(() => {
      calls.push('b');
      // It throws after recording its call, so 'b' in the result shows it ran and 'c' shows that
      // the round went on.
      throw new Error('listener failed');
    });
    subscribe(() => calls.push('c'));
    expect(() => notify()).not.toThrow();
    expect(calls).toEqual(['a', 'b', 'c']);
  });

  test('a removed listener is no longer called', () => {
    const listener = jest.fn();
    const remove = subscribe(listener);
    remove();
    notify();
    expect(listener).not.toHaveBeenCalled();
  });
});

test('the opened and closed lists are separate', () => {
  const opened = jest.fn();
  const closed = jest.fn();
  onCallOverlayOpened(opened);
  onCallOverlayClosed(closed);
  notifyCallOverlayClosed();
  expect(opened).not.toHaveBeenCalled();
  expect(closed).toHaveBeenCalledTimes(1);
});

test('the waiting room of session 12 opens and then closes', () => {
  expect([isWaitingRoomActive(), getWaitingRoomSessionId()]).toEqual([false, null]);
  setWaitingRoomActive(true, 12);
  expect([isWaitingRoomActive(), getWaitingRoomSessionId()]).toEqual([true, 12]);
  setWaitingRoomActive(false, null);
  expect([isWaitingRoomActive(), getWaitingRoomSessionId()]).toEqual([false, null]);
});
