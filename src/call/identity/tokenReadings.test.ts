import {fakeJwt} from '../../../test/fakeJwt';
import {standInForSuite} from '../../../test/standInForSuite';
import {
  installCallScreenRoutes,
  type CallScreenRoutesState,
} from '../../../test/standIn/routes/callScreen';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {createCallContext} from '../context/callContext';
import {
  createFanChatHints,
  ensureArtistOrder,
  firstTokenInfoReading,
  secondTokenInfoReading,
} from './tokenReadings';

const standIn = standInForSuite();
let routes: CallScreenRoutesState;

beforeEach(() => {
  routes = installCallScreenRoutes(standIn);
});

const TOKEN_INFO = '/api/sessions/:sessionId/token-info';
const ENTER_LINK = '/api/sessions/:sessionId/artist-enter-link';
/**
 * The room parameter stands before the token, so the reader has to find the token by its name and
 * not by its place.
 */
const linkFor = (token: string) =>
  `https://web.test/fan-chat?room=1&token=${encodeURIComponent(token)}`;
/**
 * getAuthToken returns null here, so a bearer can come only from the token sources a test passes
 * in itself.
 */
const screen = (launch: CallLaunchParams = {}) =>
  createCallContext({sessionId: 12, ...launch}, {inOverlay: true, getAuthToken: () => null});

describe('fan chat token hints', () => {
  // The spaces round the host name are gone by the time the context holds it.
  const stageTwo = fakeJwt({type: 'FAN_CHAT', stage: 2, hostName: ' Hana '});

  test('a token claiming stage 2 gives the order 2 and the name; a later order stands', () => {
    const context = screen();
    const read = createFanChatHints(context);
    read({fanChatUrl: linkFor(stageTwo), effectiveArtistOrder: null, learnedPeerName: null});
    expect(context.held.get().fanArtistOrder).toBe(2);
    expect(context.learnedPeerNameRef.current).toBe('Hana');

    // The order moves on to 3 and the name is emptied, so the second reading goes ahead for the
    // name alone. Its token has already given its order, hence 2 is not applied again and 3
    // stands.
    context.applyArtistOrder(3);
    context.setLearnedPeerName(null);
    read({fanChatUrl: linkFor(stageTwo), effectiveArtistOrder: 3, learnedPeerName: null});
    expect(context.held.get().fanArtistOrder).toBe(3);
    expect(context.learnedPeerNameRef.current).toBe('Hana');
  });

  test('a known name is kept, and another token brings its own order', () => {
    const context = screen();
    context.setLearnedPeerName('Known');
    const read = createFanChatHints(context);
    read({fanChatUrl: linkFor(stageTwo), effectiveArtistOrder: null, learnedPeerName: 'Known'});
    expect(context.learnedPeerNameRef.current).toBe('Known');
    read({
      fanChatUrl: linkFor(fakeJwt({artistOrder: 4})),
      effectiveArtistOrder: 2,
      learnedPeerName: 'Known',
    });
    // With the order and the name both known, the reader returns before it looks at the new token,
    // so the claim of 4 has no effect yet.
    expect(context.held.get().fanArtistOrder).toBe(2);
    // The null name in the inputs lets the reading through, though the context still holds
    // 'Known'. This token has not given its order before, so 4 now replaces 2.
    read({
      fanChatUrl: linkFor(fakeJwt({artistOrder: 4})),
      effectiveArtistOrder: 2,
      learnedPeerName: null,
    });
    expect(context.held.get().fanArtistOrder).toBe(4);
  });

  test.each([
    ['a link without a query', 'https://web.test/fan-chat'],
    ['a link without a token', 'https://web.test/fan-chat?room=2'],
    ['a token that does not decode', 'https://web.test/fan-chat?token=abc.%%%'],
  ])('%s gives nothing', (_label, fanChatUrl) => {
    const context = screen();
    createFanChatHints(context)({fanChatUrl, effectiveArtistOrder: null, learnedPeerName: null});
    expect(context.held.get().fanArtistOrder).toBeNull();
    expect(context.learnedPeerNameRef.current).toBeNull();
  });

  test("an artist's screen takes no hints from a fan chat link", () => {
    const context = screen({role: 'artist'});
    createFanChatHints(context)({
      fanChatUrl: linkFor(stageTwo),
      effectiveArtistOrder: null,
      learnedPeerName: null,
    });
    // An artist's screen keeps its order in callArtistOrder, so this is the field a wrongly
    // applied hint would reach.
    expect(context.held.get().callArtistOrder).toBeNull();
  });
});

describe('token-info readings', () => {
  const chatToken = fakeJwt({type: 'FAN_CHAT', sub: 'x/y'});

  test('the first reading asks without authorisation and takes the order and the fan', async () => {
    // currentArtistOrder is preferred to artistOrder, and the text '3' ends up as the number 3.
    routes.tokenInfo.set(chatToken, {currentArtistOrder: '3', artistOrder: 1, fanId: 7});
    const context = screen();
    // The base is given with a trailing slash, which must not be doubled in the path checked
    // below.
    await firstTokenInfoReading(context, {
      apiBaseUrl: `${standIn.apiBaseUrl}/`,
      sessionId: 12,
      fanChatUrl: linkFor(chatToken),
      effectiveArtistOrder: null,
    }).done;
    const [sent] = standIn.requestsTo('GET', TOKEN_INFO);
    expect(sent.rawPath).toBe('/api/sessions/12/token-info');
    expect(sent.rawQuery).toBe(`token=${encodeURIComponent(chatToken)}`);
    expect(sent.headers.authorization).toBeUndefined();
    expect(context.held.get()).toMatchObject({fanArtistOrder: 3, fanUserId: 7});
  });

  test('the first reading keeps a held fan and asks nothing once the line is known', async () => {
    // This answer uses the alternative names artistOrder and fanUserId. Its fan 9 is ignored
    // because the launch already supplied 7.
    routes.tokenInfo.set(chatToken, {artistOrder: 2, fanUserId: 9});
    const context = screen({fanId: 7});
    const inputs = {apiBaseUrl: standIn.apiBaseUrl, sessionId: 12, fanChatUrl: linkFor(chatToken)};
    await firstTokenInfoReading(context, {...inputs, effectiveArtistOrder: null}).done;
    expect(context.held.get()).toMatchObject({fanArtistOrder: 2, fanUserId: 7});

    // The request log is emptied so that the zero below counts the second call alone.
    standIn.clearRequests();
    await firstTokenInfoReading(context, {...inputs, effectiveArtistOrder: 2}).done;
    expect(standIn.requests).toHaveLength(0);
  });

  test('an answer that comes after the reading was run again is dropped', async () => {
    routes.tokenInfo.set(chatToken, {currentArtistOrder: 5});
    // The 150 ms delay leaves time for the cancel to come before the answer.
    standIn.routeOnce('GET', TOKEN_INFO, {delayMs: 150, body: {currentArtistOrder: 5}});
    const context = screen();
    const run = firstTokenInfoReading(context, {
      apiBaseUrl: standIn.apiBaseUrl,
      sessionId: 12,
      fanChatUrl: linkFor(chatToken),
      effectiveArtistOrder: null,
    });
    run.cancel();
    await run.done;
    // Waiting 200 ms outlasts the delayed answer, so an order wrongly applied late would show in
    // the assertion.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(context.held.get().fanArtistOrder).toBeNull();
  });

  test("a fan launched with an order still takes the server's different current order", async () => {
    // The order arrives under the name room, which only the second reading accepts.
    routes.tokenInfo.set(chatToken, {room: 4});
    const context = screen({artistOrder: 2});
    // The second reading compares the server's order with this ref, so the test sets it to the
    // launched order: 4 differs from 2 and is applied.
    context.effectiveArtistOrderRef.current = 2;
    const inputs = {apiBaseUrl: standIn.apiBaseUrl, sessionId: 12, fanChatUrl: linkFor(chatToken)};
    await secondTokenInfoReading(context, inputs).done;
    expect(context.getEffectiveArtistOrder()).toBe(4);

    // From here on the reading must stop at its joined check, before anything is sent.
    context.setJoinedSync(true);
    standIn.clearRequests();
    await secondTokenInfoReading(context, inputs).done;
    expect(standIn.requests).toHaveLength(0);
  });

  // Each row spoils one input and leaves the others usable, so each guard is tried on its own.
  test.each([
    ['no session', {sessionId: null}],
    ['no API base', {apiBaseUrl: ''}],
    ['no fan chat token', {fanChatUrl: 'https://web.test/fan-chat?token='}],
  ])('%s asks nothing', async (_label, change) => {
    const context = screen();
    await secondTokenInfoReading(context, {
      apiBaseUrl: standIn.apiBaseUrl,
      sessionId: 12,
      fanChatUrl: linkFor(chatToken),
      ...change,
    }).done;
    expect(standIn.requests).toHaveLength(0);
  });

  test('a failing reading leaves everything as it was', async () => {
    const context = screen({fanId: 7});
    await firstTokenInfoReading(context, {
      apiBaseUrl: standIn.apiBaseUrl,
      sessionId: 12,
      fanChatUrl: linkFor(fakeJwt({unknown: true})),
      effectiveArtistOrder: null,
    }).done;
    // The single request shows that the reading got past its guards, so the values stay unchanged
    // because of the answer and not for want of asking.
    expect(standIn.requestsTo('GET', TOKEN_INFO)).toHaveLength(1);
    expect(context.held.get()).toMatchObject({fanArtistOrder: null, fanUserId: 7});
  });
});

describe("the artist's enter link", () => {
  const artistToken = fakeJwt({userId: 34, role: 'ARTIST'});
  // The tests below fill either the snapshot or the live token, and either one alone is enough for
  // a bearer.
  const tokens = (snapshot: string | null, live: string | null = null) => ({
    authTokenSnapshot: snapshot,
    getAuthToken: () => live,
  });

  test('the artist asks with the session token and takes a different line', async () => {
    routes.artistOrders.set(artistToken, 2);
    const context = screen({role: 'artist', artistId: 34, artistOrder: 1});
    await ensureArtistOrder(context, {
      apiBaseUrl: standIn.apiBaseUrl,
      sessionId: 12,
      myUserId: 34,
      tokens: tokens(null, artistToken),
    }).done;
    const [sent] = standIn.requestsTo('GET', ENTER_LINK);
    expect(sent.headers.authorization).toBe(`Bearer ${artistToken}`);
    expect(context.held.get().callArtistOrder).toBe(2);
    // The ref is checked besides the held value because ensureArtistOrder compares the next answer
    // with the ref.
    expect(context.callArtistOrderRef.current).toBe(2);
  });

  test("an administrator asks as the artist signalling role; the fan's line takes the order", async () => {
    routes.artistOrders.set(artistToken, 3);
    // The administrator's order lands in fanArtistOrder, whereas the artist's own screen in the
    // test above keeps it in callArtistOrder.
    const context = screen({role: 'admin', fanId: 7});
    await ensureArtistOrder(context, {
      apiBaseUrl: standIn.apiBaseUrl,
      sessionId: 12,
      myUserId: 7,
      tokens: tokens(artistToken),
    }).done;
    expect(context.held.get().fanArtistOrder).toBe(3);
  });

  // One condition fails in each row. The fan has both a user id and a token, so the role alone
  // stops that request.
  test.each([
    ['a fan', {role: 'fan'}, 34, artistToken],
    ['no user id', {role: 'artist'}, null, artistToken],
    ['no token', {role: 'artist'}, 34, null],
  ])('%s asks nothing', async (_label, launch, myUserId, token) => {
    const context = screen(launch);
    await ensureArtistOrder(context, {
      apiBaseUrl: standIn.apiBaseUrl,
      sessionId: 12,
      myUserId,
      tokens: tokens(token),
    }).done;
    expect(standIn.requests).toHaveLength(0);
  });

  test('a refused or empty answer changes nothing', async () => {
    const context = screen({role: 'artist', artistId: 34, artistOrder: 1});
    const inputs = {
      apiBaseUrl: standIn.apiBaseUrl,
      sessionId: 12,
      myUserId: 34,
      tokens: tokens(artistToken),
    };
    // The failure is routed once: the first call gets the 500, and the second reaches the ordinary
    // route, where no order is registered for this token. The launched order 1 has to survive
    // both.
    standIn.routeOnce('GET', ENTER_LINK, {status: 500, body: {message: 'down'}});
    await ensureArtistOrder(context, inputs).done;
    await ensureArtistOrder(context, inputs).done;
    expect(standIn.requestsTo('GET', ENTER_LINK)).toHaveLength(2);
    expect(context.held.get().callArtistOrder).toBe(1);
  });
});
