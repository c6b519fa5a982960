import {nativeCallDouble} from '../../../test/doubles/callNativeModule';
import {standInForSuite} from '../../../test/standInForSuite';
import {settle, until} from '../../../test/until';
import {jsLiteral} from '../scripts/scriptText';
import {createTestHostContext} from '../webHostContext.testKit';
import {deliverLoginHint} from './loginHint';

const standIn = standInForSuite();
const LOGIN = 'https://zefra.app/login';
const hintRequests = () => standIn.requestsTo('GET', '/api/auth/login-hint');

function hostWithPage() {
  const scripts: string[] = [];
  const host = createTestHostContext({
    apiBase: standIn.apiBaseUrl,
    runInPage: script => scripts.push(script),
  });
  return {context: host.context, scripts};
}

beforeEach(() => {
  standIn.route('GET', '/api/auth/login-hint', {
    body: {provider: 'Kakao', emailHint: 'f***@zefra.test'},
  });
});

describe('the login hint', () => {
  it('is fetched once for a login page reported loading and then loaded, and again after leaving it', async () => {
    const {context, scripts} = hostWithPage();
    deliverLoginHint(context, LOGIN, true);
    // The loading report above returned before lastLoginHintUrl was set, so this call fetches. It
    // records the address before the fetch starts, so the next call returns at once, even with no
    // answer yet.
    deliverLoginHint(context, LOGIN, false);
    deliverLoginHint(context, LOGIN, false);
    await until(() => scripts.length === 1, 'the hint');
    // The single row also proves the count: one request for three calls, without an authorization
    // header.
    expect(hintRequests().map(r => [r.query.deviceId, r.headers.authorization])).toEqual([
      ['device-test-1', undefined],
    ]);
    expect(scripts[0]).toContain(jsLiteral({provider: 'Kakao', emailHint: 'f***@zefra.test'}));
    // An own page that is no login page resets lastLoginHintUrl to "", so the same login address
    // counts as new.
    deliverLoginHint(context, 'https://zefra.app/', false);
    deliverLoginHint(context, LOGIN, false);
    await until(() => scripts.length === 2, 'the second visit');
  });

  it.each([
    ['a foreign login page', 'https://partner.example/login'],
    ['an own page naming the login page in its query', 'https://zefra.app/home?next=/login'],
    ['an own page under another path', 'https://zefra.app/login/help'],
  ])('is not asked for on %s', async (_name, url) => {
    const {context} = hostWithPage();
    deliverLoginHint(context, url, false);
    await settle();
    expect(hintRequests()).toEqual([]);
  });

  it('is asked for on the other login addresses', async () => {
    const {context, scripts} = hostWithPage();
    // Two different addresses need no reset between them. The first has the path /login once its
    // query is split off; the second matches by containing /auth/login.
    deliverLoginHint(context, 'https://zefra.app/login?next=%2Fmypage', false);
    deliverLoginHint(context, 'https://zefra.app/auth/login/email', false);
    await until(() => scripts.length === 2, 'both hints');
  });

  it.each<[string, () => void]>([
    [
      'an answer without a provider',
      () => standIn.route('GET', '/api/auth/login-hint', {body: {provider: ''}}),
    ],
    ['a refusal', () => standIn.route('GET', '/api/auth/login-hint', {status: 404, body: {}})],
    [
      'an answer that is no JSON',
      () => standIn.route('GET', '/api/auth/login-hint', {body: 'kakao'}),
    ],
    ['no device id', () => nativeCallDouble.remove('getDeviceId')],
  ])('injects nothing after %s', async (_name, arrange) => {
    // Must precede delivery, which looks up the native method at once.
    arrange();
    const {context, scripts} = hostWithPage();
    deliverLoginHint(context, LOGIN, false);
    await settle();
    expect(scripts).toEqual([]);
  });
});
