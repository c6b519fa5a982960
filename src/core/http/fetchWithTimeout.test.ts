import {fetchWithTimeout, TimeoutError} from './fetchWithTimeout';
import {isCallAlreadyOver} from '../callStateCheck';
import {resetTokenStoreForTesting, setAuthToken} from '../tokenStore';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();

beforeEach(() => {
  resetTokenStoreForTesting();
});

const LIMIT_MS = 150;
// Answers that do come get a limit no busy machine reaches.
const GENEROUS_MS = 10_000;

/** What the promise came to, or "pending" when it had not settled a good while after the limit. */
async function outcome<T>(promise: Promise<T>): Promise<T | Error | 'pending'> {
  let guard: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'pending'>(resolve => {
    guard = setTimeout(() => resolve('pending'), LIMIT_MS + 2000);
  });
  try {
    return await Promise.race([promise.catch((failure: Error) => failure), late]);
  } finally {
    clearTimeout(guard);
  }
}

test('answers that arrive in time read as they were sent, bodiless statuses included', async () => {
  standIn.route('GET', '/json', {status: 201, body: {state: 'ENDED'}, headers: {'X-Seq': '4'}});
  standIn.route('GET', '/empty', {status: 204});
  const json = await fetchWithTimeout(`${standIn.origin}/json`, {}, GENEROUS_MS);
  expect([json.status, json.ok, json.headers.get('x-seq')]).toEqual([201, true, '4']);
  expect(await json.json()).toEqual({state: 'ENDED'});
  const empty = await fetchWithTimeout(`${standIn.origin}/empty`, {method: 'GET'}, GENEROUS_MS);
  expect([empty.status, await empty.text()]).toEqual([204, '']);
});

test.each([
  ['no answer at all', {hold: true}],
  ['headers, then a body that stalls', {holdBody: true}],
])('%s gives up at the limit', async (_case, stall) => {
  standIn.route('GET', '/api/call-control/calls/:id/state', {body: {state: 'ENDED'}, ...stall});
  const direct = fetchWithTimeout(
    `${standIn.apiBaseUrl}/call-control/calls/c1/state`,
    {},
    LIMIT_MS,
  );
  expect(await outcome(direct)).toBeInstanceOf(TimeoutError);

  // The call-state check before a call goes through answers "not over" instead of waiting.
  setAuthToken('token-1');
  const check = isCallAlreadyOver('c1', {apiBaseUrl: standIn.apiBaseUrl, timeoutMs: LIMIT_MS});
  expect(await outcome(check)).toBe(false);
});
