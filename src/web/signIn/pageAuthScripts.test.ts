/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "https://zefra.app/login"}
 */
import {
  callbackHandOverScript,
  loginHintScript,
  pageAuthClearScript,
  socialLoginResultScript,
} from './pageAuthScripts';
import type {OwnPages} from '../scripts/scriptText';

// The few page shapes used here (the app compiles without DOM types).
interface PageGlobals {
  localStorage: {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    clear(): void;
  };
  document: {
    cookie: string;
    body: {appendChild(element: unknown): void};
    createElement(tag: string): {textContent: string; remove(): void};
  };
  addEventListener(
    type: string,
    listener: (event: {data?: unknown; origin?: string; detail?: unknown}) => void,
  ): void;
  removeEventListener(type: string, listener: unknown): void;
  postMessage(message: unknown, targetOrigin: string): void;
}
/**
 * In the jsdom environment the global object is the page's window, so the tests and the scripts
 * they run share one storage, cookie jar and event target.
 */
const page = globalThis as unknown as PageGlobals;
const {localStorage, document} = page;
const FOREIGN: OwnPages = ['https://partner.example'];

/**
 * An inline script element executes synchronously when it is attached, so its immediate effects
 * can be asserted as soon as this returns. Removing the element undoes none of them.
 */
function run(script: string) {
  const element = document.createElement('script');
  element.textContent = script;
  document.body.appendChild(element);
  element.remove();
}
/**
 * Sorted, so that assertions do not depend on cookie order. An empty cookie string splits into one
 * empty name, which the filter drops.
 */
const cookieNames = () =>
  document.cookie
    .split(';')
    .map(piece => piece.split('=')[0].trim())
    .filter(Boolean)
    .sort();

/**
 * The window outlives a test, so the caller has to call stop, or the listener keeps collecting.
 */
function heard(type: string) {
  const events: {data?: unknown; origin?: string; detail?: unknown}[] = [];
  const listener = (event: {data?: unknown; origin?: string; detail?: unknown}) =>
    events.push(event);
  page.addEventListener(type, listener);
  return {events, stop: () => page.removeEventListener(type, listener)};
}

const SIGNED_IN = JSON.stringify({
  state: {token: 't', isAuthenticated: true, user: {id: 1}},
  version: 2,
});

// Storage and cookies carry over between tests, so both are emptied before seeding. A cookie goes
// only when expired under the path it was set with, hence path=/ in both loops.
beforeEach(() => {
  localStorage.clear();
  for (const name of cookieNames()) {
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  for (const key of ['zefra_access_token', 'token', 'accessToken', 'access_token', 'jwt']) {
    localStorage.setItem(key, 't');
  }
  localStorage.setItem('auth-storage', SIGNED_IN);
  // One cookie for each case: zefra_access_token is in both the sign-out and sign-in lists, jwt
  // only in the first, refresh_token only in the second, theme in neither.
  for (const name of ['zefra_access_token', 'jwt', 'refresh_token', 'theme']) {
    document.cookie = `${name}=t; path=/`;
  }
});

describe('the page sign-in scripts', () => {
  it("clear the token keys, the record's session and the sign-out cookies, leaving the rest", () => {
    run(pageAuthClearScript(true));
    expect(
      ['zefra_access_token', 'token', 'accessToken', 'jwt'].map(key => localStorage.getItem(key)),
    ).toEqual([null, null, null, 't']);
    // The record itself stays: only the three session fields are reset, and version survives the
    // rewrite.
    expect(JSON.parse(localStorage.getItem('auth-storage') ?? '')).toEqual({
      state: {token: null, isAuthenticated: false, user: null},
      version: 2,
    });
    expect(cookieNames()).toEqual(['refresh_token', 'theme']);
  });

  it('hand over by dropping the old sign-in, the sign-in cookies included', () => {
    // The script ends by assigning location.href. jsdom does not implement that navigation and
    // reports it through console.error, which is silenced here.
    const navigation = jest.spyOn(console, 'error').mockImplementation(() => {});
    run(callbackHandOverScript('https://zefra.app/auth/callback?token=n'));
    navigation.mockRestore();
    // Unlike the clear, the hand-over removes the whole auth-storage record and the access_token
    // key as well; jwt is in neither of its key lists.
    expect(
      ['zefra_access_token', 'token', 'accessToken', 'access_token', 'auth-storage', 'jwt'].map(
        key => localStorage.getItem(key),
      ),
    ).toEqual([null, null, null, null, null, 't']);
    expect(cookieNames()).toEqual(['jwt', 'theme']);
  });

  it('answer a failed sign-in to the page itself, its texts unchanged', () => {
    const posted = jest.spyOn(page, 'postMessage');
    // The quote, line break and U+2028 pass through two encodings, JSON.stringify for the message
    // and jsLiteral for the script, so parsing the posted text must give back the same provider.
    run(socialLoginResultScript('a"b\n\u2028c', 'cancelled'));
    expect(posted.mock.calls.map(([text, origin]) => [origin, JSON.parse(String(text))])).toEqual([
      [
        'https://zefra.app',
        {
          type: 'SOCIAL_LOGIN_RESULT',
          payload: {success: false, provider: 'a"b\n\u2028c', error: 'cancelled'},
        },
      ],
    ]);
    posted.mockRestore();
  });

  it('offer the login hint twice, 500 ms apart, and keep the provider in lower case', () => {
    // Fake timers have to be installed before the script runs, because it calls the page's
    // setTimeout straight away.
    jest.useFakeTimers();
    const hints = heard('loginHint');
    run(loginHintScript({provider: 'Kakao'}));
    // Only the stored value is lowered; the event detail below still says Kakao.
    expect(localStorage.getItem('zefra_last_social_provider')).toBe('kakao');
    // At 499 ms only the immediate event has fired; one more millisecond reaches
    // LOGIN_HINT_REPEAT_MS and brings the second.
    jest.advanceTimersByTime(499);
    expect(hints.events.map(event => event.detail)).toEqual([{provider: 'Kakao'}]);
    jest.advanceTimersByTime(1);
    expect(hints.events).toHaveLength(2);
    hints.stop();
    jest.useRealTimers();
  });

  it('do nothing in a page that is not ours', () => {
    jest.useFakeTimers();
    const hints = heard('loginHint');
    run(pageAuthClearScript(true, {own: FOREIGN}));
    run(callbackHandOverScript('https://zefra.app/auth/callback?token=n', {own: FOREIGN}));
    run(loginHintScript({provider: 'kakao'}, FOREIGN));
    // Goes past the 500 ms repeat, so a late announcement would be caught too.
    jest.advanceTimersByTime(1_000);
    hints.stop();
    jest.useRealTimers();
    expect(hints.events).toEqual([]);
    expect(localStorage.getItem('token')).toBe('t');
    expect(localStorage.getItem('auth-storage')).toBe(SIGNED_IN);
    expect(localStorage.getItem('zefra_last_social_provider')).toBeNull();
    expect(cookieNames()).toEqual(['jwt', 'refresh_token', 'theme', 'zefra_access_token']);
  });
});
