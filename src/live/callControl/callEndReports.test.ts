import {startStandInServer, type ReplySpec, type StandIn} from '../../../test/standIn';
import {installCallControlRoutes} from '../../../test/standIn/routes/callControl';
import {settle, untilTruthy as until} from '../../../test/until';
import {createManualFanClock, type ManualFanClock} from '../fanSocket.testKit';
import {
  createCallEndReports,
  END_REPORT_MAX_WAIT_MS,
  END_REPORT_TIMEOUT_MS,
  END_REPORT_TRIES,
  type CallEndReports,
  type EndReportTarget,
} from './callEndReports';

let standIn: StandIn;
let clock: ManualFanClock;
let reports: CallEndReports;
let token: string;

beforeAll(async () => {
  standIn = await startStandInServer();
});
afterAll(() => standIn.close());

beforeEach(() => {
  standIn.reset();
  installCallControlRoutes(standIn);
  clock = createManualFanClock();
  reports = createCallEndReports({timers: clock.timers, random: clock.random});
  token = 'access-1';
});

const ENDS = '/api/call-control/calls/:callId/end';
const LEAVES = '/api/call-control/calls/:callId/rtc-event';
const ends = () => standIn.requestsTo('POST', ENDS);

const target = (callId = 'c1'): EndReportTarget => ({
  base: standIn.apiBaseUrl,
  callId,
  // Reads the shared variable at call time, so a test that reassigns `token` changes what the next
  // try sends.
  bearer: () => token,
});

/** Waits until no try is in flight (each holds its 10 s time-out); answers the waits left. */
async function triesAnswered(): Promise<number[]> {
  // A pending delay of 10 000 ms can be taken for a running try because the waits expected here
  // are 2, 4, 8, 16 and 30 s, none of them equal to the time-out.
  await until(
    () => !clock.pendingDelays().includes(END_REPORT_TIMEOUT_MS),
    'the tries to be answered',
  );
  return clock.pendingDelays();
}

/** The wait of the one retry pending once the try before it has had its answer. */
async function nextWait(): Promise<number> {
  const waits = await triesAnswered();
  expect(waits).toHaveLength(1);
  return waits[0];
}

test('an end the unreachable server never heard is sent again, waits doubling up to 30 s, until it is taken', async () => {
  standIn.setUnreachable('/api');
  reports.sendEnd(target(), 'client_cleanup');

  const waits: number[] = [];
  for (let i = 0; i < 6; i += 1) {
    waits.push(await nextWait());
    clock.runNext();
  }
  // The wait is 2 000 ms doubled per failed try; the fifth would be 32 000 and is held at the 30
  // 000 cap.
  expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  expect(ends()).toEqual([]);
  expect(reports.isOwed('c1')).toBe(true);

  // The loop's last runNext started a seventh try. It has to fail before the server returns, so
  // that the eighth is the one that arrives.
  await nextWait();
  standIn.setUnreachable(null);
  clock.runNext();
  await until(() => ends().length === 1, 'the end to arrive');
  expect(ends()[0].body).toEqual({reason: 'client_cleanup'});
  expect(ends()[0].headers.authorization).toBe('Bearer access-1');
  await until(() => !reports.isOwed('c1'), 'the report to be done');
  expect(clock.pendingDelays()).toEqual([]);
});

test.each<{name: string; reply: ReplySpec; again: boolean}>([
  {name: 'a server error', reply: {status: 503}, again: true},
  {name: 'a dropped connection', reply: {drop: true}, again: true},
  {name: 'a refused token (it may be renewed meanwhile)', reply: {status: 401}, again: true},
  {name: 'a 429', reply: {status: 429, headers: {'Retry-After': '1'}}, again: true},
  {name: 'a refusal of the request', reply: {status: 403}, again: false},
  {name: 'an unknown call', reply: {status: 404}, again: false},
])('after $name the end is sent again: $again', async ({reply, again}) => {
  standIn.routeOnce('POST', ENDS, reply);
  reports.sendEnd(target(), 'manual_hangup');
  await until(() => standIn.requests.length === 1, 'the first try');
  if (!again) {
    // Absence of a retry can't be awaited, so a short real pause lets the refusal be handled
    // before the checks.
    await settle(30);
    expect(reports.isOwed('c1')).toBe(false);
    expect(clock.pendingDelays()).toEqual([]);
    return;
  }
  // The 429 row asks for 1 s, yet the wait is the larger of that and the backoff: max(2 000, 1
  // 000) = 2 000.
  expect(await nextWait()).toBe(2_000);
  clock.runNext();
  await until(() => !reports.isOwed('c1'), 'the second try to be taken');
  expect(ends().map(request => request.body)).toEqual([
    {reason: 'manual_hangup'},
    {reason: 'manual_hangup'},
  ]);
});

test('a server that never comes back is tried a bounded number of times, then the report is given up', async () => {
  standIn.setUnreachable('/api');
  reports.sendLeave(target(), {role: 'fan', type: 'leave', ts: 5});
  // Counting starts at 1 because sendLeave already made the first try: eleven waits follow, and
  // the twelfth failure leaves none.
  for (let i = 1; i < END_REPORT_TRIES; i += 1) {
    expect(await nextWait()).toBeLessThanOrEqual(END_REPORT_MAX_WAIT_MS);
    clock.runNext();
  }
  expect(await triesAnswered()).toEqual([]);
  expect(reports.isOwed('c1')).toBe(false);

  standIn.setUnreachable(null);
  // The report was dropped with its last try, so even an explicit retry finds nothing to send.
  reports.retryNow();
  await settle(30);
  expect(standIn.requestsTo('POST', LEAVES)).toEqual([]);
});

test('a retry asked for goes at once; once the server takes it, the others waiting go too; a forgotten call is not sent', async () => {
  standIn.setUnreachable('/api');
  reports.sendLeave(target('c1'), {role: 'artist', type: 'leave', ts: 5});
  reports.sendEnd(target('c2'), 'client_cleanup');
  reports.sendEnd(target('c3'), 'client_cleanup');
  expect(await triesAnswered()).toEqual([2_000, 2_000, 2_000]);

  // Has to come before the retry: a success sends whatever still waits, which would include c2.
  reports.forget('c2');
  expect(reports.isOwed('c2')).toBe(false);
  standIn.setUnreachable(null);
  // The state poll heard the server about c1: its report goes without waiting out the wait,
  // and its answer sends c3 along.
  reports.retryNow('c1');
  await until(() => !reports.isOwed('c1') && !reports.isOwed('c3'), 'the reports of c1 and c3');
  expect(standIn.requests.map(request => request.path)).toEqual([
    '/api/call-control/calls/c1/rtc-event',
    '/api/call-control/calls/c3/end',
  ]);
  expect(standIn.requestsTo('POST', LEAVES)[0].body).toEqual({
    role: 'artist',
    type: 'leave',
    ts: 5,
  });
  // Sending c3 early also cancelled its own 2 s timer; a leftover one would show up here.
  expect(clock.pendingDelays()).toEqual([]);
});

test('the token of each try is the one held then; without one the try waits', async () => {
  token = '';
  reports.sendEnd(target(), 'client_cleanup');
  // A blank token fails the try before any request is made, but it still counts as a try and gets
  // the normal first wait.
  expect(await nextWait()).toBe(2_000);
  token = 'renewed';
  clock.runNext();
  await until(() => !reports.isOwed('c1'), 'the end');
  expect(ends().map(request => request.headers.authorization)).toEqual(['Bearer renewed']);
});
