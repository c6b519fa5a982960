import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {standInForSuite} from '../../../test/standInForSuite';
import {
  readFaqList,
  readInquiryDetail,
  readInquiryList,
  readUploadTicket,
  supportApi,
} from './supportApi';

const standIn = standInForSuite();

// The token comes after the reset, which would otherwise clear it; the request tests expect it in
// the authorization header.
beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
});

describe('requests', () => {
  // Each row holds the call, then the method, path and body that the server must see. The paths
  // start with /api, which the operations do not write themselves. Title and content travel as
  // subject and message.
  test.each([
    [
      'getMyInquiries',
      () => supportApi.getMyInquiries(),
      'GET',
      '/api/support/inquiries/my',
      undefined,
    ],
    [
      'getInquiryDetail',
      () => supportApi.getInquiryDetail(7),
      'GET',
      '/api/support/inquiries/7',
      undefined,
    ],
    [
      'createInquiry without attachments leaves the key out',
      () => supportApi.createInquiry({title: '제목', content: '내용'}),
      'POST',
      '/api/support/inquiries',
      {subject: '제목', message: '내용'},
    ],
    [
      'createInquiry with attachments',
      () =>
        supportApi.createInquiry({
          title: 't',
          content: 'c',
          attachments: [{url: 'u', mediaType: 'image', mimeType: 'image/png', sizeBytes: 3}],
        }),
      'POST',
      '/api/support/inquiries',
      {
        subject: 't',
        message: 'c',
        attachments: [{url: 'u', mediaType: 'image', mimeType: 'image/png', sizeBytes: 3}],
      },
    ],
    [
      'getInquiryUploadUrl',
      () => supportApi.getInquiryUploadUrl({mimeType: 'video/mp4', sizeBytes: 10}),
      'POST',
      '/api/support/inquiries/upload-url',
      {mimeType: 'video/mp4', sizeBytes: 10},
    ],
    [
      'getComments',
      () => supportApi.getComments('9'),
      'GET',
      '/api/support/inquiries/9/comments',
      undefined,
    ],
    [
      'addComment',
      () => supportApi.addComment(9, '덧글'),
      'POST',
      '/api/support/inquiries/9/comments',
      {content: '덧글'},
    ],
    ['getFaqs', () => supportApi.getFaqs(), 'GET', '/api/support/faqs', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    // The reply fits none of the schemas on purpose: getting it back unchanged shows that the
    // operations do not read or reshape an answer.
    standIn.route(method, path, {body: {ok: true}});
    await expect(call()).resolves.toEqual({ok: true});
    const [request] = standIn.requests;
    expect([request.method, request.rawPath, request.body]).toEqual([method, path, body]);
    expect(request.headers.authorization).toBe('Bearer fan-token');
  });

  test('the detail id is one encoded segment', async () => {
    standIn.route('GET', '/api/support/inquiries/:id', {body: {}});
    // Unencoded, the slashes would add path segments and the question mark would start a query, so
    // the request would go to another resource. The raw path is compared because decoding would
    // hide the difference.
    await supportApi.getInquiryDetail('a/../b?c');
    expect(standIn.requests[0].rawPath).toBe('/api/support/inquiries/a%2F..%2Fb%3Fc');
  });

  test('a refusal rejects with the server message and status', async () => {
    standIn.route('GET', '/api/support/inquiries/my', {status: 500, body: {message: '점검 중'}});
    await expect(supportApi.getMyInquiries()).rejects.toMatchObject({
      message: '점검 중',
      statusCode: 500,
    });
  });
});

describe('readers', () => {
  // In the null row the reader falls back to the body, which is an object and not a list, so the
  // result is empty. In the last row null and 'x' are dropped one by one, and the record with id 3
  // survives.
  test.each([
    ['the envelope', {inquiries: [{id: 1}, {id: 2}]}, [1, 2]],
    ['a null envelope reads the body, which is no list', {inquiries: null}, []],
    ['a bare list taken whole', [{id: 'a'}, {id: 'b'}], ['a', 'b']],
    ['neither', {items: [{id: 1}]}, []],
    ['no body', undefined, []],
    ['odd entries left out', {inquiries: [null, 'x', {id: 3}]}, [3]],
  ])('inquiry list: %s', (_name, answer, ids) => {
    expect(readInquiryList(answer).map(inquiry => inquiry.id)).toEqual(ids);
  });

  test.each([
    ['the envelope', {inquiry: {id: 1, subject: 's'}}, {id: 1, subject: 's'}],
    ['a body without one is the inquiry', {id: 2, title: 't'}, {id: 2, title: 't'}],
    ['no body', undefined, null],
  ])('inquiry detail: %s', (_name, answer, inquiry) => {
    expect(readInquiryDetail(answer)).toEqual(inquiry);
  });

  // A bad field costs only that field: the numeric subject and the text in place of a list are
  // dropped. The response 12 stays a number, because that field takes numbers as well as text.
  test('an odd field reads as missing and keeps the record', () => {
    expect(
      readInquiryDetail({id: 1, subject: 5, response: 12, attachments: 'x', status: 'ANSWERED'}),
    ).toEqual({id: 1, response: 12, status: 'ANSWERED'});
  });

  test.each([
    ['the envelope', {faqs: [{id: 1, question: 'q', answer: 'a'}]}, [1]],
    ['a bare list', [{id: 2}], [2]],
    ['neither', {faqs: null}, []],
  ])('FAQ: %s', (_name, answer, ids) => {
    expect(readFaqList(answer).map(item => item.id)).toEqual(ids);
  });

  // Unlike an inquiry, a ticket is all or nothing. An upload cannot go on without one of these
  // texts, so a single missing one gives null and not a partial ticket.
  test('a ticket needs all four texts', () => {
    const ticket = {uploadUrl: 'u', publicUrl: 'p', mediaType: 'image', mimeType: 'image/png'};
    expect(readUploadTicket(ticket)).toEqual(ticket);
    expect(readUploadTicket({...ticket, uploadUrl: undefined})).toBeNull();
  });
});
