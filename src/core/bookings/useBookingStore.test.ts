import {useAuthStore} from '../auth/useAuthStore';
import {setAuthToken} from '../tokenStore';
import {resetBookingStoreForTesting, useBookingStore} from './useBookingStore';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();

beforeEach(() => {
  useAuthStore.setState({user: {id: 101}});
  // The explicit reset is needed because setting user 101 over an equal id leaves the booking
  // store as the previous test left it.
  resetBookingStoreForTesting();
  setAuthToken('fan-token');
});

afterEach(() => setAuthToken(null));

const store = () => useBookingStore.getState();
const booking = (id: number | string, sessionId: number | string = 12) => ({
  id,
  sessionId,
  status: 'ACTIVE',
  paymentStatus: 'COMPLETED',
});
const answerOnce = (body: unknown, status = 200) =>
  standIn.routeOnce('GET', '/api/bookings', {status, body});
const listRequests = () => standIn.requestsTo('GET', '/api/bookings');

describe('loading a page', () => {
  // Without a boolean hasMore, the requested page is compared with totalPages: page 1 of 3 gives 1
  // < 3 and so more, page 3 of 3 gives none. A missing totalPages counts as 1.
  test.each([
    ['hasMore false decides over totalPages', 1, {hasMore: false, totalPages: 5}, {hasMore: false}],
    ['neither counts as one page', 1, {}, {hasMore: false, page: 1, total: 0}],
    ['totalPages 3 has more after page 1', 1, {totalPages: 3}, {hasMore: true}],
    ['…and none after page 3', 3, {totalPages: 3, page: 3}, {hasMore: false, page: 3}],
    ['a textual total is read as a number', 1, {total: '7'}, {total: 7}],
    ['a missing or zero page is the requested one', 2, {page: 0, totalPages: 4}, {page: 2}],
    ['unreadable counts fall back', 1, {total: 'many', totalPages: 'x'}, {total: 0}],
  ])('%s', async (_name, page, answer, expected) => {
    answerOnce({bookings: [booking(1)], ...answer});
    await store().loadBookings(page);
    expect(store()).toMatchObject({...expected, loading: false, error: null});
    // The query carries the page that was asked for, even in the cases whose answer names another
    // page or none.
    expect(listRequests()[0].query).toEqual({page: String(page), limit: '20'});
  });

  test('replaces the held list, drops entries that are not bookings, and a missing list empties it', async () => {
    // The second entry has no id and the third is not an object, so both are dropped. The last is
    // kept with its ids still text, which is why '2' is expected and not 2.
    answerOnce({bookings: [booking(1), {sessionId: 3}, 'junk', booking('2', '13')]});
    await store().loadBookings();
    expect(store().bookings.map(entry => entry.id)).toEqual([1, '2']);
    answerOnce({total: 0});
    await store().loadBookings();
    expect(store().bookings).toEqual([]);
  });

  test('a failure keeps the held list, sets the message and never rejects', async () => {
    answerOnce({bookings: [booking(1)], total: 1, totalPages: 2});
    await store().loadBookings();
    answerOnce({message: '잠시 후 다시 시도해 주세요.'}, 503);
    await expect(store().loadBookings()).resolves.toBeUndefined();
    expect(store()).toMatchObject({
      bookings: [booking(1)],
      total: 1,
      hasMore: true,
      loading: false,
      error: '잠시 후 다시 시도해 주세요.',
    });
    // An answer that is not a page at all fails the same way.
    answerOnce(['not', 'a', 'page']);
    await store().loadBookings();
    expect(store().error).toMatch(/읽을 수 없습니다/);
    expect(store().bookings).toEqual([booking(1)]);
  });
});

describe('loading the next page', () => {
  test('appends without dropping repeats, keeps a textual total, and counts on a missing page', async () => {
    answerOnce({bookings: [booking(1)], total: 3, page: 1, totalPages: 3});
    await store().loadBookings();
    // This answer names no page, so the store takes the requested one, 2, and 2 < 3 leaves more to
    // load. Its total is text, which a follow-up page ignores, so the 3 from the first page stays.
    answerOnce({bookings: [booking(1), booking(2)], total: '9', totalPages: 3});
    await store().loadMoreBookings();
    expect(store()).toMatchObject({total: 3, page: 2, hasMore: true, loadingMore: false});
    // Booking 1 came with both pages and is held twice: appending does not compare ids.
    expect(store().bookings.map(entry => entry.id)).toEqual([1, 1, 2]);
    expect(listRequests()[1].query).toEqual({page: '2', limit: '20'});
  });

  test('sends nothing without more pages, and a second call while one runs is ignored', async () => {
    answerOnce({bookings: [], totalPages: 1});
    await store().loadBookings();
    await store().loadMoreBookings();
    expect(listRequests()).toHaveLength(1);

    // The load above ended with hasMore false, so the state is set by hand to let the next call
    // through.
    useBookingStore.setState({hasMore: true, page: 1});
    // The delay keeps the first request running while the second call is made; that call finds
    // loadingMore already true and returns.
    standIn.routeOnce('GET', '/api/bookings', {body: {bookings: [booking(5)]}, delayMs: 50});
    await Promise.all([store().loadMoreBookings(), store().loadMoreBookings()]);
    // One request from the initial load and one from the pair of calls.
    expect(listRequests()).toHaveLength(2);
    expect(store().bookings).toEqual([booking(5)]);
  });

  test('a failure leaves everything but the message', async () => {
    useBookingStore.setState({bookings: [booking(1)], hasMore: true, page: 1, total: 4});
    answerOnce({message: '실패'}, 500);
    await store().loadMoreBookings();
    expect(store()).toMatchObject({bookings: [booking(1)], page: 1, total: 4, hasMore: true});
    expect(store()).toMatchObject({loadingMore: false, error: '실패'});
  });
});

describe('cancelling', () => {
  test('a number removes every held booking whose id is that number as text', async () => {
    // Ids are compared as text, so cancelling 7 removes both '7' and 7. The total is left as it
    // was, here 3.
    useBookingStore.setState({bookings: [booking('7'), booking(8), booking(7)], total: 3});
    standIn.routeOnce('DELETE', '/api/bookings/7', {status: 204});
    await store().cancelBooking(7);
    expect(store().bookings).toEqual([booking(8)]);
    expect(store().total).toBe(3);
  });

  test("a refusal keeps the booking and holds the server's message", async () => {
    useBookingStore.setState({bookings: [booking(7)]});
    standIn.routeOnce('DELETE', '/api/bookings/7', {
      status: 400,
      body: {message: '이미 사용된 예약입니다.'},
    });
    // The id is passed as text although the held one is a number; a refusal must leave the entry
    // in place whichever form is used.
    await store().cancelBooking('7');
    expect(store()).toMatchObject({bookings: [booking(7)], error: '이미 사용된 예약입니다.'});
    store().clearError();
    expect(store().error).toBeNull();
  });
});

describe('the signed-in user', () => {
  test("another user's id empties the store; the same user's fresh record keeps it", async () => {
    answerOnce({bookings: [booking(1)], total: 1});
    await store().loadBookings();
    expect(store().ownerId).toBe('101');
    // A new user object with the same id is still the same user, since only the ids are compared.
    useAuthStore.setState({user: {id: 101, nickname: 'again'}});
    expect(store().bookings).toHaveLength(1);
    useAuthStore.setState({user: null});
    expect(store()).toMatchObject({bookings: [], total: 0, ownerId: null});
  });

  test('an answer asked for by the previous user is dropped when it arrives after the switch', async () => {
    standIn.routeOnce('GET', '/api/bookings', {body: {bookings: [booking(1)]}, delayMs: 80});
    // Deliberately not awaited, so the user changes while this request is still under way.
    const late = store().loadBookings();
    useAuthStore.setState({user: {id: 202}});
    answerOnce({bookings: [booking(9, 13)]});
    await store().loadBookings();
    // Waiting for the old request before checking matters: without it the test could pass simply
    // because the late answer had not arrived yet.
    await late;
    expect(store().bookings).toEqual([booking(9, 13)]);
    expect(store().ownerId).toBe('202');
  });
});
