/*
 * Runs the legal document screen in a stack against canned replies, from the request path to the
 * text on show. `open` renders it with the given route params and returns once the spinner is
 * gone, so a reply must be registered before it. The cases follow the screen's outcomes: a
 * document, no body, a failure with a retry, and a missing type that sends no request.
 */
import {act, screen} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {LegalDocumentScreen} from './LegalDocumentScreen';

const standIn = standInForSuite();
const DOCUMENT = '/api/legal-documents/:type';

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
  // Pins the zone to UTC, as the date line follows the machine's offset: with 600 minutes, 09:00Z
  // on 1 March would show as 2025.02.28.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The title ends in "v2" so that it can be told from the shorter title passed as a param.
 */
const privacy = {
  type: 'privacy_policy',
  title: '개인정보 처리방침 v2',
  version: 'v2.1',
  effectiveAt: '2025-03-01T09:00:00Z',
  content: '1. 수집 항목\n이메일',
};

async function open(params: object) {
  const view = await renderScreenInStack('LegalDocument', LegalDocumentScreen, params, {
    below: ['AppInfo'],
  });
  await until(() => !screen.queryByTestId('document-loading'), 'the document load');
  return view;
}

/** The header's one-line title. */
const headerTitle = () =>
  screen
    .getAllByText(/./)
    .filter(node => node.props.numberOfLines === 1)
    .map(node => node.props.children);

test('the document: title, "버전 … · 시행일 …" and its text, selectable', async () => {
  // Wrapped in `data` here and sent bare in later tests; both shapes must be read.
  standIn.route('GET', DOCUMENT, {body: {data: privacy}});
  await open({type: 'privacy_policy', title: '개인정보 처리방침'});
  expect(screen.getByText('개인정보 처리방침 v2')).toBeOnTheScreen();
  expect(screen.getByText('버전 v2.1 · 시행일 2025.03.01')).toBeOnTheScreen();
  expect(screen.getByText('1. 수집 항목\n이메일').props.selectable).toBe(true);
  // The exact text is the header's, from the param; the "v2" title above is the document's own
  // heading.
  expect(screen.getByText('개인정보 처리방침')).toBeOnTheScreen();
  expect(standIn.requests.map(request => request.rawPath)).toEqual([
    '/api/legal-documents/privacy_policy',
  ]);
});

// An empty title must fall through just as a missing one does. The last case answers 204, so there
// is no document to take a title from either.
test.each([
  ['the param', {type: 'privacy_policy', title: '처리방침'}, {body: privacy}, '처리방침'],
  [
    "else the document's",
    {type: 'privacy_policy', title: ''},
    {body: privacy},
    '개인정보 처리방침 v2',
  ],
  ['else "약관"', {type: 'privacy_policy'}, {status: 204}, '약관'],
])('the header title is %s', async (_case, params, reply, title) => {
  standIn.route('GET', DOCUMENT, reply);
  await open(params);
  // Holds only while the header's title is the one text limited to a single line.
  expect(headerTitle()).toEqual([title]);
});

test('no body shows "약관 내용을 찾을 수 없습니다."', async () => {
  standIn.route('GET', DOCUMENT, {status: 204});
  await open({type: 'terms_of_service', title: '서비스 이용약관'});
  expect(screen.getByText('약관 내용을 찾을 수 없습니다.')).toBeOnTheScreen();
});

test.each([
  [
    'a 404, in its own words',
    {status: 404, body: {message: 'Not Found'}},
    '해당 약관이 아직 등록되지 않았습니다.',
  ],
  [
    "another failure, the server's message",
    {status: 503, body: {message: '점검 중입니다'}},
    '점검 중입니다',
  ],
  ['a failure without a message, "HTTP" and the status', {status: 500, body: {}}, 'HTTP 500'],
])('%s, with a retry that asks again', async (_case, reply, text) => {
  standIn.route('GET', DOCUMENT, reply);
  await open({type: 'terms_of_service', title: '서비스 이용약관'});
  expect(screen.getByText(text)).toBeOnTheScreen();

  // Replaces the failing reply before the retry. The undefined `version` is dropped from the JSON,
  // so the line shows the date alone, without the " · " separator.
  standIn.route('GET', DOCUMENT, {body: {...privacy, version: undefined}});
  await pressInAct(screen.getByText('다시 시도'));
  await screen.findByText('1. 수집 항목\n이메일');
  expect(screen.getByText('시행일 2025.03.01')).toBeOnTheScreen();
  expect(screen.queryByText(text)).toBeNull();
  // One request failed and one came from the button; nothing retried by itself.
  expect(standIn.requestsTo('GET', DOCUMENT)).toHaveLength(2);
});

// A missing type and an empty one are treated alike.
test.each([[{}], [{type: '', title: '약관'}]])(
  'without a type (%p): "잘못된 약관 종류입니다.", also after a retry, and no request',
  async params => {
    await open(params);
    expect(screen.getByText('잘못된 약관 종류입니다.')).toBeOnTheScreen();
    await pressInAct(screen.getByText('다시 시도'));
    expect(screen.getByText('잘못된 약관 종류입니다.')).toBeOnTheScreen();
    // Without a type there is no path to ask for, so even the retry must stay off the network.
    expect(standIn.requests).toEqual([]);
  },
);

test('a new type loads again; the back mark returns to the list', async () => {
  // The reply puts the decoded type into the title, so the text on show proves which document was
  // asked for.
  standIn.route('GET', DOCUMENT, (_request, params) => ({
    body: {...privacy, title: `문서 ${params.type}`},
  }));
  const view = await open({type: 'a', title: '약관 보기'});
  expect(screen.getByText('문서 a')).toBeOnTheScreen();
  // `setParams` merges, so the title param stays and only the type changes. The "/" has to travel
  // as `%2F`, or "b/c" would be two path segments.
  await act(async () => view.navigation.setParams({type: 'b/c'}));
  await screen.findByText('문서 b/c');
  expect(standIn.requestsTo('GET', DOCUMENT).map(request => request.rawPath)).toEqual([
    '/api/legal-documents/a',
    '/api/legal-documents/b%2Fc',
  ]);
  await pressInAct(screen.getByText('‹'));
  expect(view.routeNames()).toEqual(['AppInfo']);
});
