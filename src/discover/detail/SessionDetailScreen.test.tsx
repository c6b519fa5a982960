import {Share} from 'react-native';
import {act, fireEvent, screen} from '@testing-library/react-native';
import {setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useSessionDetailStore} from '../../core/sessions/useSessionDetailStore';
import {setAuthToken} from '../../core/tokenStore';
import {startFanTestServer, type FanTestServer} from '../../live/fanSocket/fanSocket.testKit';
import {connectAppFanSocket} from '../../../test/connectedFanSocket';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {untilInAct as until} from '../../../test/untilInAct';
import type {SeedBooking} from '../../../test/standIn/backend/bookingsSeed';
import {installBookingRoutes} from '../../../test/standIn/routes/bookings';
import {installSessionRoutes} from '../../../test/standIn/routes/sessions';
import {resetBookingStoreForTesting} from '../../core/bookings/useBookingStore';
import {SessionDetailScreen} from './SessionDetailScreen';

let server: FanTestServer;

beforeAll(async () => {
  server = await startFanTestServer();
  setApiBaseUrlForTesting(server.standIn.apiBaseUrl);
});

afterAll(async () => {
  // The override is withdrawn first, so the client no longer points at the server when it closes.
  setApiBaseUrlForTesting(null);
  await server.close();
});

/**
 * Has no bookingEnd, startDate or endDate, so both date rows end in the placeholder. Credits and
 * price are both set, to show that the credits are the ones displayed.
 */
const live = {
  id: 12,
  title: '하늘 팬미팅',
  status: 'LIVE',
  description: '하늘과 만나요',
  appPriceCredits: 30,
  price: 30000,
  limitCount: 2,
  tags: ['영상통화'],
  imageUrl: 'https://cdn.example/12.png',
  bookingStart: '2025-01-01T00:00:00',
  artists: [{userId: 201, order: 1, user: {id: 201, artistName: '하늘'}}],
};
/**
 * Has neither credits nor limitCount, so the price reads in won and the seat note stays at its
 * loading text.
 */
const onSale = {id: 13, title: '2차', status: 'ON_SALE', price: 30000};

/**
 * A higher id means an older booking, by one minute each: booking 1 is from 23:59 UTC, booking 21
 * from 23:39. The sessionId keeps the type it is given while the nested session id is made a
 * number, so '12' yields both forms in one record.
 */
const booking = (id: number, userId: number, sessionId: number | string = 12): SeedBooking =>
  ({
    id,
    userId,
    sessionId,
    session: {id: Number(sessionId), title: ''},
    status: 'ACTIVE',
    paymentStatus: 'COMPLETED',
    bookedAt: new Date(Date.UTC(2025, 0, 1) - id * 60_000).toISOString(),
  } as SeedBooking);

let world: ReturnType<typeof installWorld>;
/**
 * A test adds its closing step as soon as it has opened something, so afterEach runs it even if
 * the test fails halfway.
 */
const cleanups: Array<() => void> = [];

function installWorld(bookings: SeedBooking[] = []) {
  // Shallow copies, so a test that changes a status does not alter the constants for the next one.
  const sessions = installSessionRoutes(server.standIn, {sessions: [{...live}, {...onSale}]});
  const state = installBookingRoutes(server.standIn, {
    // The token alone tells the server who asks: "Bearer token-101" gives {id: 101}, and a missing
    // or different header gives no user. The format has to match the one signIn sets.
    userOf: request => {
      const match = /^Bearer token-(\d+)$/.exec(request.headers.authorization ?? '');
      return match ? {id: Number(match[1])} : undefined;
    },
    sessionTitle: () => '',
    bookings,
  });
  return {sessions, bookings: state};
}

async function signIn(id: number, fields: object = {}) {
  // The token goes in before the store changes, because the store update redraws a mounted screen,
  // which may ask for bookings at once and needs the new user's header.
  setAuthToken(`token-${id}`);
  await act(async () => useAuthStore.setState({user: {id, ...fields}}));
}

beforeEach(() => {
  // Comes before installWorld, which registers its routes on this same server. The stores below
  // live as long as the module, so without clearing them one test's session, bookings or user
  // would leak into the next.
  server.standIn.reset();
  resetBookingStoreForTesting();
  useSessionDetailStore.getState().clear();
  useAuthStore.setState({user: null});
  setAuthToken(null);
  world = installWorld();
});

afterEach(() => {
  // splice empties the list while handing it over, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0)) {
    cleanup();
  }
});

const sessionRequests = (id: number | string) =>
  server.standIn.requestsTo('GET', `/api/sessions/${id}`).length;
const bookingRequests = () => server.standIn.requestsTo('GET', '/api/bookings');

/**
 * The id is passed on with the type given, as number or text. A destination shows its name and
 * params as text, which is how a test reads what a press handed over.
 */
function renderDetail(id: number | string) {
  return renderScreenInStack(
    'SessionDetail',
    SessionDetailScreen,
    {id},
    {destinations: ['WaitingRoom', 'Checkout', 'ArtistProfile']},
  );
}

const purchaseButton = () => screen.getByRole('button', {name: '구매하기'});

test('a fan with a paid booking of the live session sees it whole and enters the waiting room', async () => {
  // The booking holds the session id as text while the route holds a number; the two still have to
  // match.
  world.bookings.bookings.push(booking(1, 101, '12'));
  await signIn(101);
  await renderDetail(12);
  await screen.findByText('대기실 입장');

  const picture = screen.getByTestId('session-image');
  expect(picture.props).toMatchObject({uri: live.imageUrl, priority: 'high'});
  expect(screen.getByRole('button', {name: '하늘 아티스트 프로필 보기'})).toBeTruthy();
  expect(screen.getByTestId('live-dot')).toBeTruthy();
  // Once in the card and once in the summary.
  expect(screen.getAllByText('30 크레딧')).toHaveLength(2);
  expect(screen.getByText('2025/01/01 00:00')).toBeTruthy();
  expect(screen.getAllByText('~ - - -')).toHaveLength(2);
  expect(screen.getByText('최대 2석 선택 가능 (연속 번호)')).toBeTruthy();
  // One page of 20 is asked for; the next test builds on that limit.
  expect(bookingRequests()[0].query).toEqual({page: '1', limit: '20'});

  await fireEvent.press(screen.getByText('대기실 입장'));
  const params = await screen.findByTestId('route-WaitingRoom');
  expect(params).toHaveTextContent(
    'WaitingRoom {"sessionId":12,"sessionTitle":"하늘 팬미팅","artistName":"하늘","artistId":201,"artistOrder":1}',
  );
});

test('a paid booking that is only the 21st the server lists does not open the waiting room', async () => {
  // Twenty newer bookings of session 13 fill the page, which pushes the older one for session 12
  // off it. Session 12 is LIVE, so without a known paid booking the fan gets the disabled purchase
  // button.
  for (let id = 1; id <= 20; id += 1) {
    world.bookings.bookings.push(booking(id, 101, 13));
  }
  world.bookings.bookings.push(booking(21, 101, 12));
  await signIn(101);
  await renderDetail(12);
  // Waits until the bookings were asked for and the session has loaded; right after rendering, a
  // missing button would prove nothing.
  await until(
    () => bookingRequests().length === 1 && !useSessionDetailStore.getState().loading,
    'loads',
  );
  await screen.findByText('구매하기');
  expect(purchaseButton()).toBeDisabled();
  expect(screen.queryByText('대기실 입장')).toBeNull();
});

test('signed out: no bookings are asked for; an on-sale session opens checkout with the route id', async () => {
  // The route id is text here, yet checkout must receive the number 13.
  await renderDetail('13');
  await screen.findAllByText('₩30,000');
  expect(screen.getByText('좌석 정보를 불러오는 중...')).toBeTruthy();
  expect(bookingRequests()).toHaveLength(0);
  await fireEvent.press(purchaseButton());
  expect(await screen.findByTestId('route-Checkout')).toHaveTextContent(
    'Checkout {"sessionId":13}',
  );
});

test("signing out and in as another user never shows the first user's waiting-room button", async () => {
  world.bookings.bookings.push(booking(1, 101));
  await signIn(101);
  await renderDetail(12);
  await screen.findByText('대기실 입장');

  // Without a user id no booking counts as the fan's own, whatever the store still holds.
  await act(async () => useAuthStore.setState({user: null}));
  expect(screen.queryByText('대기실 입장')).toBeNull();
  // The second user's list is slow; until it answers, nothing of the first user's counts.
  server.standIn.routeOnce('GET', '/api/bookings', {
    body: {bookings: [], total: 0, totalPages: 1},
    delayMs: 150,
  });
  await signIn(202);
  // Looked at while the delayed answer is still out, the moment at which a list kept from user 101
  // would show.
  expect(screen.queryByText('대기실 입장')).toBeNull();
  await until(() => bookingRequests().length === 2, 'the second user asks');
  await screen.findByText('구매하기');
  await until(() => !useSessionDetailStore.getState().loading, 'loaded');
  expect(screen.queryByText('대기실 입장')).toBeNull();
});

test("a missing session shows the server's message, and 다시 시도 loads it again", async () => {
  await renderDetail(77);
  await screen.findByText('세션을 찾을 수 없습니다.');
  // Added only after the first load has failed, so the retry finds what that load did not.
  world.sessions.sessions.push({...onSale, id: 77, title: '다시 찾은 세션'});
  await fireEvent.press(screen.getByText('다시 시도'));
  await screen.findByText('다시 찾은 세션');
  expect(bookingRequests()).toHaveLength(0);
});

test('a held record of another session is not shown', async () => {
  await renderDetail(12);
  await screen.findByText('하늘 팬미팅');
  // Writes another session straight into the shared store while the route still says 12. The
  // screen has to go by its own id and fall back to the spinner.
  await act(async () => useSessionDetailStore.setState({session: {...onSale}, loading: false}));
  expect(screen.queryByText('2차')).toBeNull();
  expect(screen.getByTestId('detail-loading')).toBeTruthy();
});

test('each focus loads the session again; the share text carries the title and the link', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({action: 'sharedAction'});
  const {navigation} = await renderDetail(12);
  await screen.findByText('하늘 팬미팅');
  // Taken as a base, so the test does not depend on how many requests opening the screen took.
  const first = sessionRequests(12);

  await fireEvent.press(screen.getByLabelText('공유하기'));
  expect(share).toHaveBeenCalledWith({
    message: expect.stringMatching(/^하늘 팬미팅 - .*\/sessions\/12$/),
  });

  await fireEvent.press(screen.getByRole('button', {name: '하늘 아티스트 프로필 보기'}));
  expect(await screen.findByTestId('route-ArtistProfile')).toHaveTextContent(
    'ArtistProfile {"artistId":201}',
  );
  // Leaving for the artist loads nothing; the reload belongs to the return.
  expect(sessionRequests(12)).toBe(first);
  await act(() => navigation.goBack());
  await until(() => sessionRequests(12) === first + 1, 'the reload on focus');
  await screen.findByText('하늘 팬미팅');
  share.mockRestore();
});

describe('status changes pushed over the fan socket', () => {
  test('only one for this session with a new status reloads it, and the button follows', async () => {
    const socket = await connectAppFanSocket(server);
    cleanups.push(socket.stop);
    world.bookings.bookings.push(booking(1, 101));
    await signIn(101);
    await renderDetail(12);
    await screen.findByText('대기실 입장');
    const before = sessionRequests(12);

    // None of these may cause a reload: another session, no status, an empty status, no payload.
    for (const payload of [
      {sessionId: 13, newStatus: 'ENDED'},
      {sessionId: 12},
      {sessionId: 12, newStatus: ''},
      null,
    ]) {
      socket.connection.emit('session:status-changed', payload as never);
    }
    // Changed on the server before the event goes out, so the reload it starts already reads
    // ENDED.
    world.sessions.sessions[0].status = 'ENDED';
    socket.connection.emit('session:status-changed', {sessionId: '12', newStatus: 'ENDED'});
    await until(() => sessionRequests(12) === before + 1, 'one reload');
    await screen.findByText('종료');
    expect(purchaseButton()).toBeDisabled();
    // Counted once more at the end, in case one of the ignored events led to a late reload.
    expect(sessionRequests(12)).toBe(before + 1);
  });
});
