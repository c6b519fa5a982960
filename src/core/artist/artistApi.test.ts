import {setAuthToken} from '../tokenStore';
import {artistApi} from './artistApi';
import {standInForSuite} from '../../../test/standInForSuite';

const standIn = standInForSuite();

beforeEach(() => {
  setAuthToken('token-201');
});

afterEach(() => setAuthToken(null));

test.each<[string, () => Promise<unknown>, string, string, unknown]>([
  [
    'getSessionOrders',
    () => artistApi.getSessionOrders(7),
    'GET',
    '/api/artist/sessions/7/orders',
    undefined,
  ],
  [
    'updateSessionStatus',
    () => artistApi.updateSessionStatus('7', 'ENDED'),
    'PATCH',
    '/api/artist/sessions/7/status',
    {status: 'ENDED'},
  ],
  [
    'selectWinners',
    () => artistApi.selectWinners(7, [1, 2]),
    'POST',
    '/api/artist/sessions/7/winners',
    {userIds: [1, 2]},
  ],
  [
    'createSimpleSession',
    () => artistApi.createSimpleSession({title: '새 세션'}),
    'POST',
    '/api/artist/sessions/simple',
    {title: '새 세션'},
  ],
])(
  '%s sends %s %s with the bearer and answers the body as it is',
  async (_name, call, method, path, body) => {
    // The /api prefix comes from the API base URL; artistApi itself passes paths that start with
    // /artist.
    standIn.route(method, path, {body: {answered: path}});
    await expect(call()).resolves.toEqual({answered: path});
    const [request] = standIn.requestsTo(method, path);
    expect(request.headers.authorization).toBe('Bearer token-201');
    expect(request.body).toEqual(body);
  },
);

test('the image upload sends the form as it is, and any refusal fails with one message', async () => {
  const form = new FormData();
  form.append('sessionId', '7');
  standIn.routeOnce('POST', '/api/artist/sessions/upload-image', {
    body: {url: 'https://cdn.example/1.png'},
  });
  await expect(artistApi.uploadSessionImage(form)).resolves.toEqual({
    url: 'https://cdn.example/1.png',
  });
  const [sent] = standIn.requestsTo('POST', '/api/artist/sessions/upload-image');
  expect(sent.headers.authorization).toBe('Bearer token-201');
  // The upload sets no Content-Type, because only the runtime knows the boundary it writes between
  // the parts.
  expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);

  // Without a token the upload sends no Authorization header at all, rather than an empty bearer.
  setAuthToken(null);
  standIn.routeOnce('POST', '/api/artist/sessions/upload-image', {
    status: 401,
    body: {message: '토큰 만료'},
  });
  // The anchored pattern demands the whole message, so the server's own text may not be added to
  // it.
  await expect(artistApi.uploadSessionImage(form)).rejects.toThrow(/^Image upload failed$/);
  expect(
    standIn.requestsTo('POST', '/api/artist/sessions/upload-image')[1].headers.authorization,
  ).toBeUndefined();
  // No refresh, no second try.
  expect(standIn.requests).toHaveLength(2);
});
