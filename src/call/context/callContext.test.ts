/*
 * Checks the context that call screen handlers share, without rendering anything. The tests cover
 * when the held store tells its listeners, which setters also write a reference, how call errors
 * reach the alert, and what the launch record and token store put in place at creation.
 */
import {createCallContext} from './callContext';

const screen = (alert = jest.fn()) =>
  createCallContext({sessionId: 12, fanId: 7}, {inOverlay: true, getAuthToken: () => 'tok', alert});

test('the held store redraws only on a real change, and takes updates from the previous value', () => {
  const context = screen();
  const listener = jest.fn();
  context.held.subscribe(listener);
  const before = context.held.get();

  // The launch record already set 7, so this writes an equal value: no listener runs and the
  // record stays the same object.
  context.setFanUserId(7);
  expect(listener).not.toHaveBeenCalled();
  expect(context.held.get()).toBe(before);

  // Each updater gets the latest value, so two calls in a row give 2. Passing a number computed
  // from one earlier read would give 1.
  context.setSocketGeneration(generation => generation + 1);
  context.setSocketGeneration(generation => generation + 1);
  expect(context.held.get().socketGeneration).toBe(2);
  expect(listener).toHaveBeenCalledTimes(2);
  // A drawing keeps the record it read.
  expect(before.socketGeneration).toBe(0);
});

test('the sync setters write their reference at once', () => {
  const context = screen();
  context.setJoinedSync(true);
  context.setLearnedPeerName('Mina');
  context.setSessionCompleteSync(true);
  expect(context.joinedRef.current).toBe(true);
  expect(context.learnedPeerNameRef.current).toBe('Mina');
  expect(context.sessionCompleteRef.current).toBe(true);
  expect(context.held.get()).toMatchObject({
    joined: true,
    learnedPeerName: 'Mina',
    sessionCompleteVisible: true,
  });
  // With no plain setter for joined, a handler cannot change the held value through the setters
  // and leave joinedRef behind.
  expect(context).not.toHaveProperty('setJoined');
});

test('a call error is shown trimmed under "오류"; a blank one is not shown', () => {
  const alert = jest.fn();
  const context = screen(alert);
  // Blank text and a value that is no string both end as empty text, so only the third call
  // reaches the alert.
  context.showCallError('   ');
  context.showCallError(undefined);
  context.showCallError('  세션 정보가 부족합니다. ');
  expect(alert.mock.calls).toEqual([['오류', '세션 정보가 부족합니다.']]);
});

test('the screen starts from the launch record and the token store', () => {
  // preconnect comes as the text 'true' and still has to be read as true.
  const context = createCallContext(
    {sessionId: 12, fanId: 7, artistOrder: 2, channelName: 'ch', token: 'rtc', preconnect: 'true'},
    {inOverlay: false, os: 'android', getAuthToken: () => 'tok'},
  );
  expect(context.held.get()).toMatchObject({
    authTokenSnapshot: 'tok',
    fanUserId: 7,
    callArtistOrder: 2,
    callChannelName: 'ch',
    callToken: 'rtc',
    serverEtaSeconds: -1,
    tutorialVisible: true,
  });
  expect(context.callPhaseRef.current).toBe('idle');
  expect(context.isPreconnectRef.current).toBe(true);
  expect(context.callArtistOrderRef.current).toBe(2);
  expect(context.callChannelNameRef.current).toBe('ch');
  // The reference holds something callable from the start, so handlers such as inviteFan can call
  // it without a check.
  expect(() => context.cleanupCallNowRef.current()).not.toThrow();
  // Must be the same object, not a copy; otherwise users of sharedRefs and the handlers would each
  // follow a phase of their own.
  expect(context.sharedRefs.callPhaseRef).toBe(context.callPhaseRef);
});
