/*
 * Checks the legal document code below the screens: how `legalDocumentsApi` reads answers and
 * builds paths, how `documentRows` merges the server's list with the defaults, and how dates and
 * the version line are written. The API tests go through the client to canned replies; the others
 * call plain functions. Date tests replace the zone offset, so they give the same result on any
 * machine.
 */
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {standInForSuite} from '../../../test/standInForSuite';
import {legalDocumentsApi} from './legalDocumentsApi';
import {documentRows, formatDate, versionLine} from './legalDocumentRows';

const standIn = standInForSuite();

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  // Set after the reset, so that the list test finds it in the authorization header.
  setAuthToken('fan-token');
});

const privacy = {type: 'privacy_policy', title: '개인정보 처리방침 v2'};

describe('legalDocumentsApi', () => {
  // Unusable shapes must resolve to an empty list rather than reject; the caller can then still
  // show the default documents.
  test.each([
    ['a bare list', [privacy], [privacy]],
    ['a list under data', {data: [privacy]}, [privacy]],
    ['data that is not a list', {data: {type: 'x'}}, []],
    ['an object without data', {documents: [privacy]}, []],
    ['no body', undefined, []],
  ])('list reads %s', async (_case, body, expected) => {
    // An undefined body stands for a 204, an answer with no content at all.
    standIn.route('GET', '/api/legal-documents', body === undefined ? {status: 204} : {body});
    await expect(legalDocumentsApi.list()).resolves.toEqual(expected);
    expect(standIn.requestsTo('GET', '/api/legal-documents')[0].headers.authorization).toBe(
      'Bearer fan-token',
    );
  });

  // A null `data` falls back to the body itself, and the `data` key stays in the result. A numeric
  // version stays a number here; it becomes text only in the version line.
  test.each([
    ['under data', {data: {...privacy, version: 3}}, {...privacy, version: 3}],
    ['as the body', privacy, privacy],
    ['with data null, as the body', {...privacy, data: null}, {...privacy, data: null}],
    ['as nothing without a body', undefined, null],
  ])('getByType reads the document %s', async (_case, body, expected) => {
    standIn.route('GET', '/api/legal-documents/:type', body === undefined ? {status: 204} : {body});
    await expect(legalDocumentsApi.getByType('privacy_policy')).resolves.toEqual(expected);
  });

  test('a type holding "/" and a blank reaches the server as one segment', async () => {
    standIn.route('GET', '/api/legal-documents/:type', {body: privacy});
    await legalDocumentsApi.getByType('terms/v2 draft');
    // `rawPath` is what was sent, `path` its decoded form: "/" went out as `%2F` and the blank as
    // `%20`, so the type stayed one segment.
    const [request] = standIn.requests;
    expect(request.rawPath).toBe('/api/legal-documents/terms%2Fv2%20draft');
    expect(request.path).toBe('/api/legal-documents/terms/v2 draft');
  });

  test('a 404 rejects with its status', async () => {
    standIn.route('GET', '/api/legal-documents/:type', {
      status: 404,
      body: {message: 'not found'},
    });
    // The status has to survive on the error, as the document screen words a 404 differently from
    // other failures.
    await expect(legalDocumentsApi.getByType('terms_of_service')).rejects.toMatchObject({
      statusCode: 404,
      message: 'not found',
    });
  });
});

/**
 * Spelled out rather than imported, so a change to `DEFAULT_DOCUMENTS` makes these tests fail.
 */
const DEFAULTS = [
  {type: 'terms_of_service', title: '서비스 이용약관'},
  {type: 'privacy_policy', title: '개인정보 처리방침'},
];

// In the last case, " marketing " is trimmed first and so blocks the second "marketing"; the
// number 7 becomes "7" and, having no title, shows as its type. The entry without a type is
// skipped like the blank one. Both defaults follow, as the server sent neither.
test.each([
  ['no documents', [], DEFAULTS],
  [
    'only a privacy policy: first under its title, then the terms default',
    [privacy],
    [privacy, DEFAULTS[0]],
  ],
  [
    'a blank type skipped, a padded type trimmed, a second of a type dropped, no title shown as the type',
    [
      {type: '  ', title: '빈 종류'},
      {type: ' marketing ', title: '마케팅 동의'},
      {type: 'marketing', title: '두 번째 마케팅'},
      {type: 'event_rules', title: ''},
      {type: 7},
      {title: '종류 없음'},
    ],
    [
      {type: 'marketing', title: '마케팅 동의'},
      {type: 'event_rules', title: 'event_rules'},
      {type: '7', title: '7'},
      ...DEFAULTS,
    ],
  ],
])('document rows: %s', (_case, documents, expected) => {
  expect(documentRows(documents)).toEqual(expected);
});

describe('dates and the version line', () => {
  // The phone's zone as its offset from UTC in minutes, as the platform reports it (west is positive).
  const OFFSETS: Record<string, number> = {UTC: 0, 'America/Los_Angeles': 480, 'Asia/Seoul': -540};
  // Enough to move the zone, since `formatDate` takes only this offset from the platform and reads
  // the rest as UTC.
  const inZone = (zone: string) =>
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(OFFSETS[zone]);
  afterEach(() => jest.restoreAllMocks());

  // With 480, midnight UTC on 1 March moves back 8 hours to 16:00 on 28 February; with -540, 15:00
  // on 31 December moves on 9 hours to midnight on 1 January. Text that isn't a date comes back
  // unchanged.
  test.each([
    ['UTC', '2025-03-01T00:00:00Z', '2025.03.01'],
    ['America/Los_Angeles', '2025-03-01T00:00:00Z', '2025.02.28'],
    ['Asia/Seoul', '2024-12-31T15:00:00Z', '2025.01.01'],
    ['UTC', '다음 달 시행', '다음 달 시행'],
    ['UTC', '', ''],
    ['UTC', undefined, ''],
  ])('in %s, %p shows as %p', (timeZone, value, expected) => {
    inZone(timeZone);
    expect(formatDate(value)).toBe(expected);
  });

  // A half that is missing takes its separator with it, and an unreadable date still gets its
  // label.
  test.each([
    [{version: 'v2', effectiveAt: '2025-03-01T12:00:00Z'}, '버전 v2 · 시행일 2025.03.01'],
    [{version: 'v2'}, '버전 v2'],
    [{version: 3}, '버전 3'],
    [{effectiveAt: '2025-03-01T12:00:00Z'}, '시행일 2025.03.01'],
    [{effectiveAt: 'soon'}, '시행일 soon'],
    [{}, ''],
  ])('%p gives %p', (document, expected) => {
    inZone('UTC');
    expect(versionLine(document)).toBe(expected);
  });
});
