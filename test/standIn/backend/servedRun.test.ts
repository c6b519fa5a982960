/*
 * Compares a backend started with `served: true` to one started with the defaults, on the two
 * points where they must differ: which origins may call it and how many requests it remembers.
 * Both run side by side for the whole file, and each test puts the same traffic to both.
 */
import {SERVED_RECORD_LIMIT, startStandInBackend, type StandInBackend} from './backend';

// The backend as `npm start` runs it, against the same backend as the tests run it.
let served: StandInBackend;
let tested: StandInBackend;

beforeAll(async () => {
  [served, tested] = await Promise.all([
    startStandInBackend({served: true}),
    startStandInBackend(),
  ]);
});
afterAll(() => Promise.all([served.close(), tested.close()]));

/**
 * Sends by hand the preflight a browser makes before a cross-origin POST, so the allowed origin
 * can be read from the answer.
 */
const preflightFrom = (backend: StandInBackend, origin: string) =>
  fetch(`${backend.origin}/__standin/calls`, {
    method: 'OPTIONS',
    headers: {Origin: origin, 'Access-Control-Request-Method': 'POST'},
  });

test('a served run lets only its own pages make cross-origin requests; a test run lets any', async () => {
  const foreign = await preflightFrom(served, 'http://evil.example');
  expect(foreign.status).toBe(403);
  expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  const own = await preflightFrom(served, served.origin);
  expect(own.headers.get('access-control-allow-origin')).toBe(served.origin);
  const forTests = await preflightFrom(tested, 'http://evil.example');
  expect(forTests.headers.get('access-control-allow-origin')).toBe('*');
});

test('a served run keeps a bounded record of requests; a test run keeps them all', async () => {
  // Twenty over the limit, so the served record has to drop some.
  const many = SERVED_RECORD_LIMIT + 20;
  for (const backend of [served, tested]) {
    // Requests recorded earlier would upset the exact counts below.
    backend.standIn.clearRequests();
    for (let start = 0; start < many; start += 50) {
      // Batches of 50 limit the open connections; the last one holds only the remainder. Reading
      // the text finishes each answer.
      const batch = Array.from({length: Math.min(50, many - start)}, (_, n) =>
        fetch(`${backend.origin}/api/app/version/check?n=${start + n}`).then(answer =>
          answer.text(),
        ),
      );
      await Promise.all(batch);
    }
  }
  expect(served.standIn.requests).toHaveLength(SERVED_RECORD_LIMIT);
  expect(tested.standIn.requests).toHaveLength(many);
});
