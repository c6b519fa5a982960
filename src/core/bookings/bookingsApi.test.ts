import {setAuthToken} from '../tokenStore';
import {accessTokenOf} from '../../../test/standIn/backend/signInAs';
import {bookingsApi} from './bookingsApi';
import {standInBackendForSuite, standInForSuite} from '../../../test/standInForSuite';

describe('the booking requests', () => {
  const standIn = standInForSuite();

  test('create posts no body, with the session id as one path segment', async () => {
    standIn.routeOnce('POST', '/api/bookings/:sessionId', {status: 201, body: {id: 1}});
    await bookingsApi.create('12/../x');
    const [request] = standIn.requestsTo('POST', '/api/bookings/:sessionId');
    // Each slash is escaped as %2F, so the dots between them cannot be resolved into a different
    // path.
    expect(request.rawPath).toBe('/api/bookings/12%2F..%2Fx');
    expect(request.body).toBeUndefined();
  });

  test('cancel answers nothing for an empty answer', async () => {
    standIn.routeOnce('DELETE', '/api/bookings/5', {status: 204});
    await expect(bookingsApi.cancel(5)).resolves.toBeUndefined();
  });

  // The first field that really is an array wins, in the order winnerSessions, participations,
  // items. Null or a wrong shape falls through to the next, but an empty array is an answer and
  // hides the later ones.
  test.each([
    [{winnerSessions: null, participations: [{id: 1}], items: [{id: 2}]}, [{id: 1}]],
    [{winnerSessions: [], participations: [{id: 1}]}, []],
    [{items: [{id: 3}]}, [{id: 3}]],
    [{participations: 'not a list', items: [{id: 3}]}, [{id: 3}]],
    [{}, []],
  ])('participations of %j are %j', async (answer, expected) => {
    standIn.routeOnce('GET', '/api/bookings/participations', {body: answer});
    await expect(bookingsApi.getMyParticipations()).resolves.toEqual(expected);
  });
});

describe("the stand-in's bookings", () => {
  const backend = standInBackendForSuite();

  const signIn = async (email: string) => setAuthToken(await accessTokenOf(backend, email));

  test("each user sees only their own; booking and cancelling change the fan's list", async () => {
    await signIn('fan@zefra.test');
    const seeded = await bookingsApi.getAll({page: 1, limit: 20});
    expect(
      seeded.bookings.map(({sessionId, status, paymentStatus}) => ({
        sessionId,
        status,
        paymentStatus,
      })),
    ).toEqual(
      expect.arrayContaining([
        {sessionId: 12, status: 'ACTIVE', paymentStatus: 'COMPLETED'},
        {sessionId: 13, status: 'ACTIVE', paymentStatus: 'PENDING'},
        {sessionId: 11, status: 'CANCELLED', paymentStatus: 'COMPLETED'},
      ]),
    );

    await bookingsApi.create(16);
    // Session 16 is already booked by this user, so the repeat is a conflict; session 999 does not
    // exist.
    await expect(bookingsApi.create(16)).rejects.toMatchObject({statusCode: 409});
    await expect(bookingsApi.create(999)).rejects.toMatchObject({statusCode: 404});
    const withNew = await bookingsApi.getAll({page: 1, limit: 20});
    const created = withNew.bookings.find(entry => entry.sessionId === 16);
    expect(created).toMatchObject({status: 'ACTIVE', session: {id: 16}});
    await bookingsApi.cancel(created!.id);
    const after = await bookingsApi.getAll({page: 1, limit: 20});
    // A cancelled booking stays in the list with a new status, so it is looked up by booking id.
    expect(after.bookings.find(entry => entry.id === created!.id)?.status).toBe('CANCELLED');

    await signIn('admin@zefra.test');
    expect((await bookingsApi.getAll({page: 1, limit: 20})).bookings).toEqual([]);
    await expect(bookingsApi.cancel(created!.id)).rejects.toMatchObject({statusCode: 404});
    setAuthToken(null);
    await expect(bookingsApi.getAll()).rejects.toMatchObject({statusCode: 401});
  });
});
