import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {
  installSupportRoutes,
  type SupportStandIn,
} from '../../../test/standIn/backend/supportRoutes';
import {standInForSuite} from '../../../test/standInForSuite';
import {submitInquiry, type PickedAttachment} from './uploadOne';

const standIn = standInForSuite();
let support: SupportStandIn;

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  // Set after the store's reset, so the reset cannot undo it. Being signed in also gives meaning
  // to the later check that a PUT carries no authorization header.
  setAuthToken('fan-token');
  support = installSupportRoutes(standIn);
});

/** A picked file whose local address holds exactly these bytes. */
function picked(bytes: Buffer, mimeType: string, sizeBytes = bytes.length): PickedAttachment {
  // The size defaults to the real length, but a test may declare another: 'jpeg bytes' is 10 bytes
  // long and is passed off as 12,345.
  return {
    uri: `data:application/octet-stream;base64,${bytes.toString('base64')}`,
    mimeType,
    sizeBytes,
    mediaType: mimeType.startsWith('video/') ? 'video' : 'image',
  };
}

/**
 * Upload numbers are masked, so 'PUT /__uploads/support/u2' reads as 'PUT /__uploads/support/u#'
 * and the order can be compared whatever number was given.
 */
const seen = () =>
  standIn.requests.map(request => `${request.method} ${request.path.replace(/u\d+$/, 'u#')}`);
const puts = () => standIn.requests.filter(request => request.method === 'PUT');
const creations = () => standIn.requestsTo('POST', '/api/support/inquiries');
/**
 * URL needs an absolute address, so a caller holding only a path puts the origin before it.
 */
const keyOf = (url: string) => new URL(url).pathname.split('/').pop()!;

test('three attachments go ticket, PUT, ticket, PUT, ticket, PUT, then the creation in form order', async () => {
  // Bytes such as 0x89 and 0xff are not valid UTF-8 here, so a body that had passed through text
  // would arrive changed.
  const files = [
    picked(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 0xff]), 'image/png'),
    picked(Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]), 'video/mp4'),
    picked(Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/webp'),
  ];
  await submitInquiry({title: '  제목 ', content: '\n내용  ', attachments: files});

  const ticket = 'POST /api/support/inquiries/upload-url';
  const put = 'PUT /__uploads/support/u#';
  // The strict alternation shows that a file is stored before the next ticket is asked for.
  expect(seen()).toEqual([ticket, put, ticket, put, ticket, put, 'POST /api/support/inquiries']);
  const tickets = standIn.requestsTo('POST', '/api/support/inquiries/upload-url');
  expect(tickets.map(request => request.body)).toEqual(
    files.map(file => ({mimeType: file.mimeType, sizeBytes: file.sizeBytes})),
  );
  puts().forEach((request, index) => {
    // The part after the comma is the Base64 of the data: address, that is, the bytes first given
    // to picked.
    expect(request.body).toEqual(Buffer.from(files[index].uri.split(',')[1], 'base64'));
    expect(request.headers['content-type']).toBe(files[index].mimeType);
    expect(request.headers.authorization).toBeUndefined();
  });

  const [creation] = creations();
  const body = creation.body as {subject: string; message: string; attachments: object[]};
  expect([body.subject, body.message]).toEqual(['제목', '내용']);
  // Keys are compared as arrays because toEqual on objects ignores their order.
  expect(body.attachments.map(record => Object.keys(record))).toEqual(
    Array(3).fill(['url', 'mediaType', 'mimeType', 'sizeBytes']),
  );
  expect(body.attachments).toEqual(
    files.map((file, index) => ({
      url: `${standIn.origin}/files/support/u${index + 1}`,
      mediaType: file.mediaType,
      mimeType: file.mimeType,
      sizeBytes: file.sizeBytes,
    })),
  );
  // What was stored is served at the public address, byte for byte.
  const served = await fetch((body.attachments[0] as {url: string}).url);
  expect(Buffer.from(await served.arrayBuffer())).toEqual(support.upload('u1')?.bytes);
});

test('without attachments the creation holds only subject and message', async () => {
  await submitInquiry({title: '제목', content: '내용', attachments: []});
  expect(seen()).toEqual(['POST /api/support/inquiries']);
  // An empty list is left out of the request, not sent as an empty array.
  expect(creations()[0].body).toEqual({subject: '제목', message: '내용'});
});

test("the ticket's type is uploaded and recorded; the size stays the phone's", async () => {
  await submitInquiry({
    title: 't',
    content: 'c',
    attachments: [picked(Buffer.from('jpeg bytes'), 'image/jpg', 12_345)],
  });
  expect(puts()[0].headers['content-type']).toBe('image/jpeg');
  const {attachments} = creations()[0].body as {
    attachments: {mimeType: string; sizeBytes: number}[];
  };
  expect(attachments[0]).toMatchObject({mimeType: 'image/jpeg', sizeBytes: 12_345});
});

test('a refused PUT ends it with its status: no further upload, no creation; a new try uploads all again', async () => {
  const files = [picked(Buffer.from('one'), 'image/png'), picked(Buffer.from('two'), 'image/png')];
  support.failNextUpload(403);
  await expect(submitInquiry({title: 't', content: 'c', attachments: files})).rejects.toThrow(
    '첨부 업로드 실패 (403)',
  );
  // The second file's ticket is missing too: the loop stops at the first rejection.
  expect(seen()).toEqual(['POST /api/support/inquiries/upload-url', 'PUT /__uploads/support/u#']);

  standIn.clearRequests();
  await submitInquiry({title: 't', content: 'c', attachments: files});
  // The refused try used up u1, so the second try gets u2 and u3. Nothing is carried over from a
  // failed submission.
  expect(puts().map(request => keyOf(`${standIn.origin}${request.path}`))).toEqual(['u2', 'u3']);
  expect(creations()).toHaveLength(1);
});

// The last column is the number of PUTs already sent when the refusal comes: 0 at the ticket, 1 at
// the creation, when the file is already stored.
test.each([
  [
    'a refused ticket',
    {method: 'POST', path: '/api/support/inquiries/upload-url', status: 400, message: '형식 오류'},
    '형식 오류',
    0,
  ],
  [
    'a refused creation',
    {method: 'POST', path: '/api/support/inquiries', status: 500, message: ''},
    'HTTP 500',
    1,
  ],
])('%s rejects with the server message', async (_name, refusal, message, putCount) => {
  standIn.route(refusal.method, refusal.path, {
    status: refusal.status,
    body: refusal.message ? {message: refusal.message} : {},
  });
  await expect(
    submitInquiry({title: 't', content: 'c', attachments: [picked(Buffer.from('x'), 'image/png')]}),
  ).rejects.toThrow(message);
  expect(puts()).toHaveLength(putCount);
});

test('a ticket without an upload address fails the upload without a PUT', async () => {
  standIn.route('POST', '/api/support/inquiries/upload-url', {body: {publicUrl: 'p'}});
  await expect(
    submitInquiry({title: 't', content: 'c', attachments: [picked(Buffer.from('x'), 'image/png')]}),
  ).rejects.toThrow('첨부 업로드 실패');
  // toThrow accepts a partial match, so a message with a status would pass as well. This count is
  // what proves that no upload was tried.
  expect(puts()).toHaveLength(0);
  expect(creations()).toHaveLength(0);
});
