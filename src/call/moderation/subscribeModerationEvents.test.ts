/*
 * Checks the moderation listeners over a live socket connection: the server side emits, the client
 * socket sits in the context, and doubles record the alerts and the engine calls. Each test builds
 * its context with screen(), which subscribes at once, then emits through nextAlert or directly.
 * Events arrive asynchronously, so a test has to wait for the alert, or let some time pass, before
 * it checks anything.
 */
import type {FanSocket} from '../../live/fanSocket/fanSocketProtocol';
import type {ServerToClientEvents} from '../../live/fanSocket/fanSocketProtocol';
import {alertDouble} from '../../../test/doubles/alert';
import {rtcDouble} from '../../../test/doubles/rtc';
import type {FanConnection} from '../../../test/standIn/fanNamespace';
import {rtc} from '../../platform/rtc';
import {
  ARTIST_LAUNCH,
  connectFanClient,
  consoleServersForSuite,
  FAN_LAUNCH,
  makeContext,
  settle,
  until,
} from '../console/console.testKit';
import {subscribeModerationEvents} from './subscribeModerationEvents';

const servers = consoleServersForSuite();
let socket: FanSocket;
let connection: FanConnection;
beforeEach(async () => {
  ({socket, connection} = await connectFanClient(servers));
});
afterEach(() => {
  socket.disconnect();
});

/**
 * The socket must be in the context before subscribing, because subscribeModerationEvents reads it
 * once. The clean-up count is handed out as a function, so a test reads the current number and not
 * the one at set-up.
 */
function screen(launch = FAN_LAUNCH) {
  const context = makeContext(launch);
  context.engineRef.current = rtc.createEngine();
  context.socketRef.current = socket;
  let cleanups = 0;
  context.cleanupCallNowRef.current = () => (cleanups += 1);
  const detach = subscribeModerationEvents(context);
  return {context, detach, cleanups: () => cleanups};
}

const engineCalls = (op: 'muteLocalAudioStream' | 'enableContentInspect') =>
  rtcDouble.latest()?.callsOf(op) ?? [];

/**
 * The count is taken before emitting, so the alert returned is the first one this event caused,
 * even when earlier alerts are in the list.
 */
async function nextAlert(emit: () => void) {
  const before = alertDouble.shown.length;
  emit();
  await until(() => alertDouble.shown.length > before, 'the alert');
  return alertDouble.shown[before];
}

type Named = keyof ServerToClientEvents;

// The blank message in the first row is trimmed to nothing and gives way to the default text. The
// last row sends a message that must not appear, as flagged video has a fixed text.
test.each<[Named, Record<string, unknown> | undefined, string, string]>([
  ['moderation:warning', {message: '  '}, '경고', '부적절한 표현이 감지되었습니다.'],
  ['moderation:warning', {message: 'Mind your words'}, '경고', 'Mind your words'],
  ['moderation:kick', undefined, '통화 종료', '부적절한 표현이 다수 감지되어 통화가 종료됩니다.'],
  [
    'moderation:video-flagged',
    {message: 'ignored'},
    '영상 경고',
    '부적절한 영상 콘텐츠가 감지되었습니다. 반복 시 제재될 수 있습니다.',
  ],
])('"%s" %p shows "%s"', async (event, payload, title, message) => {
  screen(ARTIST_LAUNCH);
  const alert = await nextAlert(() =>
    (connection.emit as (name: Named, body?: unknown) => void)(event, payload),
  );
  expect([alert.title, alert.message]).toEqual([title, message]);
});

test('a mute shows its text and mutes the microphone at once; the own toggle stays', async () => {
  const {context} = screen();
  const alert = await nextAlert(() => connection.emit('moderation:mute', {}));
  expect(alert).toEqual({
    title: '마이크 음소거',
    message: '부적절한 표현이 반복 감지되어 마이크가 음소거됩니다.',
    buttons: undefined,
  });
  // One call with the single argument true. The listener shows the alert and mutes in the same
  // run, so the mute is done once the alert is seen.
  expect(engineCalls('muteLocalAudioStream')).toEqual([[true]]);
  expect(context.held.get().micMuted).toBe(false);
});

test('a kick ends the call only after "확인"', async () => {
  const {cleanups} = screen();
  const alert = await nextAlert(() => connection.emit('moderation:kick', {message: 'Bye'}));
  expect(alert.message).toBe('Bye');
  expect(alert.buttons?.map(button => button.text)).toEqual(['확인']);
  // Time passes without a press, to show that the alert alone ends nothing.
  await settle(30);
  expect(cleanups()).toBe(0);
  expect(engineCalls('enableContentInspect')).toEqual([]);

  alertDouble.press('확인');
  expect(engineCalls('enableContentInspect')).toEqual([[false, {moduleCount: 0, modules: []}]]);
  expect(cleanups()).toBe(1);
});

test('engine failures are ignored; without an engine the alerts still show', async () => {
  const {context, cleanups} = screen();
  rtcDouble.failNext('muteLocalAudioStream');
  await nextAlert(() => connection.emit('moderation:mute'));
  // With the engine gone, the press must still reach the clean-up.
  context.engineRef.current = null;
  await nextAlert(() => connection.emit('moderation:kick'));
  alertDouble.press('확인');
  expect(cleanups()).toBe(1);
});

test('detached listeners hear nothing, and a screen without a socket listens to nothing', async () => {
  const {detach} = screen();
  detach();
  const bare = makeContext(FAN_LAUNCH);
  expect(() => subscribeModerationEvents(bare)()).not.toThrow();
  connection.emit('moderation:warning', {message: 'x'});
  await settle(50);
  expect(alertDouble.shown).toEqual([]);
});
