import {AppState} from 'react-native';
import {fakeJwt} from '../../../test/fakeJwt';
import {createManualTimers} from '../../../test/manualTimers';
import {standInForSuite} from '../../../test/standInForSuite';
import {installCallScreenRoutes} from '../../../test/standIn/routes/callScreen';
import {createCallContext} from '../context/callContext';
import type {CallTokenSources} from '../context/callTokens';
import {CLIENT_STATE_INTERVAL_MS, startClientStateReporter} from './clientStateReporter';

const standIn = standInForSuite();
beforeEach(() => {
  installCallScreenRoutes(standIn);
});

const CLIENT_STATE = '/api/sessions/:sessionId/client-state';
const posts = () => standIn.requestsTo('POST', CLIENT_STATE);
const access = fakeJwt({userId: 7});

/** Waits until the server saw `count` posts, or half a second (loopback answers in ms). */
async function settle(count: number) {
  // Running out of time is not a failure: asking for one post more than expected gives a surplus
  // post the full half second to show up, and the assertion afterwards judges the count.
  const deadline = Date.now() + 500;
  while (posts().length < count && Date.now() < deadline) {
    await new Promise(resolve => setTimeout(resolve, 5));
  }
  // Long enough for a post that should not come to arrive anyway.
  await new Promise(resolve => setTimeout(resolve, 30));
}

function sessionEnterFan() {
  const timers = createManualTimers();
  // With this launch source the fan's roles leave the socket disabled, which the reporter requires
  // before it posts.
  const context = createCallContext(
    {source: 'session_enter', sessionId: 12, fanId: 7},
    {inOverlay: true, getAuthToken: () => null, timers},
  );
  const tokens: CallTokenSources = {authTokenSnapshot: access, getAuthToken: () => null};
  const inputs = {
    socketEnabled: context.roles.socketEnabled,
    apiBaseUrl: standIn.apiBaseUrl,
    sessionId: 12,
    userId: 7,
    tokens,
  };
  return {context, timers, inputs};
}

const lastAppStateListener = () => {
  // The newest registration belongs to the run started last, so earlier runs' listeners are passed
  // over.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1] as (state: string) => void;
};

test('a fan entering a session reports over HTTP at once, with the bearer and the JSON form', async () => {
  const {context, inputs} = sessionEnterFan();
  const stop = startClientStateReporter(context, inputs);
  await settle(1);
  stop();
  const [sent] = posts();
  expect(sent.rawPath).toBe('/api/sessions/12/client-state');
  expect(sent.headers.authorization).toBe(`Bearer ${access}`);
  expect(sent.headers['content-type']).toMatch(/^application\/json/);
  expect(sent.body).toMatchObject({role: 'fan', screen: 'preview', appState: 'foreground'});
});

test('an unchanged report at the start of a run is skipped; the 30 s tick and a state change post anyway', async () => {
  const {context, timers, inputs} = sessionEnterFan();
  // The opening post is issued synchronously inside the start call, so stopping straight away does
  // not cancel it, and its body stays on the context for the next run to compare with.
  startClientStateReporter(context, inputs)();
  await settle(1);

  const stop = startClientStateReporter(context, inputs);
  await settle(2);
  expect(posts()).toHaveLength(1);

  timers.advance(CLIENT_STATE_INTERVAL_MS);
  await settle(2);
  expect(posts()).toHaveLength(2);

  // The reporter's listener ignores its argument and posts unconditionally; the call itself is the
  // trigger.
  lastAppStateListener()('background');
  await settle(3);
  expect(posts()).toHaveLength(3);
  // Equal bodies show that the tick bypasses the comparison that silenced the second run's opening
  // report.
  expect(posts()[1].body).toEqual(posts()[0].body);

  stop();
  timers.advance(CLIENT_STATE_INTERVAL_MS);
  await settle(4);
  expect(posts()).toHaveLength(3);
  expect(timers.pendingCount()).toBe(0);
});

test('a changed report at the start of a run is posted', async () => {
  const {context, inputs} = sessionEnterFan();
  startClientStateReporter(context, inputs)();
  await settle(1);
  // Joining turns the body's screen from "preview" to "call", so the serialised text differs and
  // the opening report goes out.
  context.setJoinedSync(true);
  startClientStateReporter(context, inputs)();
  await settle(2);
  expect(posts().map(post => (post.body as {screen: string}).screen)).toEqual(['preview', 'call']);
});

test('the bearer falls back to the socket token, then the fan chat token', async () => {
  const {context, inputs} = sessionEnterFan();
  const chat = fakeJwt({type: 'FAN_CHAT'});
  startClientStateReporter(context, {
    ...inputs,
    tokens: {getAuthToken: () => null, fanChatUrl: `https://web.test/c?token=${chat}`},
  })();
  await settle(1);
  // Only the body is compared, not the bearer. Without this change the second run would be skipped
  // and its token never seen.
  context.setJoinedSync(true);
  startClientStateReporter(context, {
    ...inputs,
    tokens: {
      // Both fallbacks are present here, so the result shows the socket token winning, with its
      // surrounding spaces trimmed.
      getAuthToken: () => null,
      socketJwt: ' sock ',
      fanChatUrl: `https://web.test/c?token=${chat}`,
    },
  })();
  await settle(2);
  expect(posts().map(post => post.headers.authorization)).toEqual([
    `Bearer ${chat}`,
    'Bearer sock',
  ]);
});

test.each([
  ['the screen holds a socket', {socketEnabled: true}],
  ['there is no session', {sessionId: null}],
  ['there is no user id', {userId: null}],
  ['there is no token', {tokens: {getAuthToken: () => null}}],
])('nothing is reported when %s', async (_label, change) => {
  const {context, timers, inputs} = sessionEnterFan();
  startClientStateReporter(context, {...inputs, ...change});
  // A refused run returns before arming its timer, so a full interval passes without a tick.
  timers.advance(CLIENT_STATE_INTERVAL_MS);
  await settle(1);
  expect(standIn.requests).toHaveLength(0);
});
