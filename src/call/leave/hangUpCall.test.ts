import {
  ARTIST_LAUNCH,
  consoleServersForSuite,
  contextsForEachTest,
  LIVE_TOKEN,
  settle,
  SNAPSHOT_TOKEN,
  until,
} from '../console/console.testKit';
import {createCallEndReports} from '../../live/callControl/callEndReports';
import {createManualFanClock} from '../../live/fanSocket/fanSocket.testKit';
import {hangUpCall} from './hangUpCall';

const servers = consoleServersForSuite();
const newContext = contextsForEachTest();
const CALL_END = '/api/call-control/calls/:callId/end';
const END_CALL = '/api/sessions/:sessionId/end-call';

function artist(
  {callId, fanId}: {callId?: string; fanId?: number},
  launch = ARTIST_LAUNCH,
  options: Parameters<typeof newContext>[1] = {},
) {
  const context = newContext(launch, options);
  // An id left out becomes null, so a case chooses which request lacks what it needs: the
  // call-control end needs the call id, end-call needs the fan.
  context.callIdRef.current = callId ?? null;
  context.setFanUserId(fanId ?? null);
  context.callPhaseRef.current = 'in_call';
  return context;
}

const paths = () => servers.standIn.requests.map(request => request.path);

test('a hang-up starts the disconnection countdown at once and tells both servers in the background', async () => {
  const context = artist(
    {callId: 'c 1', fanId: 7},
    {...ARTIST_LAUNCH, isTestCall: true, callType: 'ADMIN_TESTCALL', logicalArtistId: 41},
  );

  hangUpCall(context);

  // Checked with no await after the hang-up: the phase and the countdown must not wait for the
  // network.
  expect(context.callPhaseRef.current).toBe('ending');
  expect(context.timer.getCountdownState().showDisconnectionCountdown).toBe(true);
  await until(() => servers.standIn.requests.length === 2, 'both requests');
  const [end] = servers.standIn.requestsTo('POST', CALL_END);
  // The id holds a space on purpose; it must arrive escaped as c%201 to stay one path segment.
  expect(end.rawPath).toBe('/api/call-control/calls/c%201/end');
  expect(end.body).toEqual({reason: 'manual_hangup'});
  expect(end.headers.authorization).toBe(`Bearer ${LIVE_TOKEN}`);
  const [endCall] = servers.standIn.requestsTo('POST', END_CALL);
  expect(endCall.body).toEqual({
    fanUserId: 7,
    artistOrder: 2,
    isTestCall: true,
    callType: 'ADMIN_TESTCALL',
    logicalArtistId: 41,
  });
  // The call stays held until the countdown ends.
  expect(context.callIdRef.current).toBe('c 1');
});

test.each([
  ['without a call id only end-call', {fanId: 7}, ['/api/sessions/12/end-call']],
  ['without a fan only the call-control end', {callId: 'c1'}, ['/api/call-control/calls/c1/end']],
  ['with neither nothing', {}, []],
])('%s is sent', async (_label, call, expected) => {
  const context = artist(call);
  hangUpCall(context);
  expect(context.timer.getCountdownState().showDisconnectionCountdown).toBe(true);
  // An absent request cannot be polled for, so the test gives stray ones 60 ms to arrive before
  // comparing the whole list.
  await settle(60);
  expect(paths()).toEqual(expected);
});

test('during a disconnection countdown the countdown stands and both requests still go', async () => {
  const context = artist({callId: 'c1', fanId: 7});
  context.timer.startDisconnectionCountdown(Date.now() + 2_000);
  const endsAt = context.disconnectEndsAtRef.current;
  hangUpCall(context);
  // The end set 2 s ahead must survive the hang-up; a restarted countdown would move it.
  expect(context.disconnectEndsAtRef.current).toBe(endsAt);
  await until(() => servers.standIn.requests.length === 2, 'both requests');
});

test('the snapshot token stands in when the token store has none', async () => {
  const context = artist({callId: 'c1', fanId: 7}, ARTIST_LAUNCH, {live: ''});
  hangUpCall(context);
  await until(() => servers.standIn.requests.length === 2, 'both requests');
  expect(servers.standIn.requests.map(request => request.headers.authorization)).toEqual([
    `Bearer ${SNAPSHOT_TOKEN}`,
    `Bearer ${SNAPSHOT_TOKEN}`,
  ]);
});

test('failing requests are not heard of; the end the server did not take is sent again', async () => {
  // Both failures apply to one request each, so the second try of the end meets the normal route
  // and can succeed.
  servers.standIn.routeOnce('POST', CALL_END, {drop: true});
  servers.standIn.routeOnce('POST', END_CALL, {status: 500});
  const clock = createManualFanClock();
  // Timers and randomness both come from the manual clock, which makes the retry delay exactly
  // 2,000 ms and holds the retry back until runNext.
  const endReports = createCallEndReports({timers: clock.timers, random: clock.random});
  const context = artist({callId: 'c1', fanId: 7}, ARTIST_LAUNCH, {endReports});
  expect(() => hangUpCall(context)).not.toThrow();
  await until(() => servers.standIn.requests.length === 2, 'both requests');
  await until(() => clock.pendingDelays()[0] === 2_000, 'the retry of the end');
  clock.runNext();
  // Once the report is no longer owed, the end has been sent twice with the same reason: the
  // dropped try and the accepted one.
  await until(() => !endReports.isOwed('c1'), 'the end to be taken');
  expect(servers.standIn.requestsTo('POST', CALL_END).map(request => request.body)).toEqual([
    {reason: 'manual_hangup'},
    {reason: 'manual_hangup'},
  ]);
  // The session's end-call is a request of the console, not a report the server must hear.
  expect(servers.standIn.requestsTo('POST', END_CALL)).toHaveLength(1);
});
