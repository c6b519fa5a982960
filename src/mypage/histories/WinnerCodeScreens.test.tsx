import {fireEvent, screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {alertDouble} from '../../../test/doubles/alert';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import {WinnerClaimScreen} from './WinnerClaimScreen';
import {WinnerCodeScreen} from './WinnerCodeScreen';

const standIn = standInForSuite();
const CLAIM = '/api/winner-codes/claim';
/**
 * `:code` stands for one path segment, so requests for different codes are all counted under this
 * route.
 */
const PREVIEW = '/api/sessions/winner-code/:code/preview';
const LINK_CLAIM = '/api/sessions/claim-winner-code';

beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  // Set after the resets, so each test begins signed in with a known token; the authorization
  // check further down expects exactly this one.
  setAuthToken('fan-token');
});

describe('the code entry', () => {
  // A route is placed below the screen so that going back has somewhere to land and shows up as a
  // shorter list of route names.
  const open = () => renderScreenInStack('WinnerCode', WinnerCodeScreen, {}, {below: ['MyPage']});
  const input = () => screen.getByTestId('winner-code-input');
  const submit = () => screen.getByTestId('winner-code-submit');
  // The button's style is an array whose second item is `false` for a complete code; flattening
  // merges it into one object whose opacity can be read.
  const dimmed = () => StyleSheet.flatten(submit().props.style).opacity === 0.5;

  // Columns are the case name, the text already in the field, the whole new text the field
  // reports, and the value kept. For "12-34" the dash is stripped and "1234" stays; "12345678" has
  // only digits and is cut to "123456".
  test.each([
    ['a paste of "12-34" keeps the digits', '', '12-34', '1234'],
    ['eight pasted digits keep the first six', '', '12345678', '123456'],
    ['a typed letter changes nothing', '123', '123a', '123'],
    ['a typed dash changes nothing', '123', '123-', '123'],
  ])('%s', async (_what, before, typed, kept) => {
    await open();
    await fireEvent.changeText(input(), before);
    await fireEvent.changeText(input(), typed);
    expect(input().props.value).toBe(kept);
  });

  test('five digits: disabled and dimmed; six: enabled; the post carries the code and "확인" goes back', async () => {
    const view = await open();
    expect(screen.getByText('Zefra buyers: no code needed.')).toBeTruthy();
    await fireEvent.changeText(input(), '12345');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    expect(dimmed()).toBe(true);
    // Pressing the disabled button must send nothing, which the empty request list confirms.
    await fireEvent.press(submit());
    expect(standIn.requestsTo('POST', CLAIM)).toHaveLength(0);

    // The delay holds the answer back long enough to observe the busy state: button disabled,
    // label replaced by the spinner.
    standIn.route('POST', CLAIM, {delayMs: 50, body: {success: true}});
    await fireEvent.changeText(input(), '123456');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    expect(dimmed()).toBe(false);
    await fireEvent.press(submit());
    expect(submit().props.accessibilityState).toMatchObject({disabled: true, busy: true});
    expect(screen.queryByText('등록')).toBeNull();
    // A second press while the first request is under way; the single body expected below shows
    // that it was ignored.
    await fireEvent.press(submit());

    await until(() => alertDouble.latest(), 'the answer');
    expect(standIn.requestsTo('POST', CLAIM).map(request => request.body)).toEqual([
      {code: '123456'},
    ]);
    expect(standIn.requestsTo('POST', CLAIM)[0].headers.authorization).toBe('Bearer fan-token');
    expect(alertDouble.latest()).toMatchObject({
      title: '성공',
      message: '위너 코드가 등록되었습니다!',
    });
    // The label returns only when `submitting` is false again, so its presence marks the end of
    // the request.
    await until(() => screen.queryByText('등록'), 'submitting off');
    await fireEvent.press(screen.getByText('등록'));
    // Success by itself does not navigate: both routes are still on the stack until the alert's
    // confirm button is pressed.
    expect(view.routeNames()).toEqual(['MyPage', 'WinnerCode']);
    alertDouble.press('확인');
    await until(() => view.routeNames().length === 1, 'back');
    expect(view.routeNames()).toEqual(['MyPage']);
  });

  test("a refusal shows the server's message and keeps the code", async () => {
    standIn.route('POST', CLAIM, {status: 400, body: {message: '이미 사용된 당첨코드입니다.'}});
    await open();
    await fireEvent.changeText(input(), '654321');
    await fireEvent.press(submit());
    await until(() => alertDouble.latest(), 'the refusal');
    expect(alertDouble.latest()).toMatchObject({
      title: '오류',
      message: '이미 사용된 당첨코드입니다.',
    });
    // The field is not cleared on failure, so the user can correct the code instead of typing it
    // again.
    expect(input().props.value).toBe('654321');
    // Waits for the state change that follows the alert, so that it happens within this test.
    await until(() => !submit().props.accessibilityState.disabled, 'submitting off');
  });
});

describe('the claim link', () => {
  // The code arrives as a route param, the way a link delivers it.
  const open = (code: string) =>
    renderScreenInStack('WinnerClaim', WinnerClaimScreen, {code}, {below: ['Main']});

  test('shows the session card, claims the code and goes back on "확인"', async () => {
    standIn.route('GET', PREVIEW, {body: {sessionTitle: '하늘 팬미팅'}});
    // Delayed so that the button can be caught in its claiming state before the answer arrives.
    standIn.route('POST', LINK_CLAIM, {delayMs: 50, body: {success: true}});
    const view = await open('AB12');
    await screen.findByText('하늘 팬미팅');
    expect(screen.getByText('코드: AB12')).toBeTruthy();
    await fireEvent.press(screen.getByText('코드 등록하기'));
    // While claiming the button shows its spinner in place of the title.
    expect(screen.queryByText('코드 등록하기')).toBeNull();
    await until(() => alertDouble.latest(), 'the claim');
    expect(standIn.requestsTo('POST', LINK_CLAIM).map(request => request.body)).toEqual([
      {code: 'AB12'},
    ]);
    expect(alertDouble.latest()).toMatchObject({
      title: '성공',
      message: '위너 코드가 등록되었습니다!',
    });
    alertDouble.press('확인');
    await until(() => view.routeNames().length === 1, 'back');
  });

  // Unescaped, the slash would split the code into two segments and the hash would cut off the
  // rest as a fragment. Encoded, "/" becomes %2F, "#" becomes %23 and the space %20.
  test('"a/b#c d" travels as one path segment', async () => {
    standIn.route('GET', PREVIEW, {body: {sessionTitle: 'x'}});
    await open('a/b#c d');
    await screen.findByText('코드: a/b#c d');
    // Compares the raw path, because a decoded one would not show whether the escaping took place.
    expect(standIn.requestsTo('GET', PREVIEW).map(request => request.rawPath)).toEqual([
      '/api/sessions/winner-code/a%2Fb%23c%20d/preview',
    ]);
  });

  // An empty title and an absent one both take the fallback, which holds because the screen uses
  // `||`; with `??` the empty title would be shown as it is.
  test.each([
    ['an empty title', {sessionTitle: ''}],
    ['no title', {}],
  ])('a preview with %s reads "세션"', async (_what, body) => {
    standIn.route('GET', PREVIEW, {body});
    await open('AB12');
    await screen.findByText('세션');
  });

  // The two failures are worded differently: the preview drops the server's message for a fixed
  // text, while the claim shows what the server said.
  test('a failed preview: "유효하지 않은 코드입니다.", no card, and the claim still offered with the server\'s answer', async () => {
    standIn.route('GET', PREVIEW, {status: 404, body: {message: '없는 코드'}});
    standIn.route('POST', LINK_CLAIM, {
      status: 400,
      body: {message: '이미 사용되었거나 유효하지 않은 코드입니다.'},
    });
    await open('ZZ99');
    await until(() => alertDouble.latest(), 'the preview');
    expect(alertDouble.latest()).toMatchObject({
      title: '오류',
      message: '유효하지 않은 코드입니다.',
    });
    // The card is the only place that prints the code with this prefix, so its absence means no
    // card was drawn.
    expect(screen.queryByText(/코드: /)).toBeNull();
    alertDouble.press('OK');
    await fireEvent.press(screen.getByText('코드 등록하기'));
    // Counts alerts, since the preview has already shown one; the second must come from the claim.
    await until(() => alertDouble.shown.length === 2, 'the claim');
    expect(alertDouble.latest()).toMatchObject({
      title: '오류',
      message: '이미 사용되었거나 유효하지 않은 코드입니다.',
    });
  });

  // Dot segments would be resolved away from the URL path, so the screen refuses them on both the
  // preview and the claim.
  test.each(['.', '..'])('the code %p is refused before any request', async code => {
    await open(code);
    await until(() => alertDouble.latest(), 'the refusal');
    expect(alertDouble.latest()).toMatchObject({message: '유효하지 않은 코드입니다.'});
    alertDouble.press('OK');
    await fireEvent.press(screen.getByText('코드 등록하기'));
    await until(() => alertDouble.shown.length === 2, 'the claim refusal');
    expect(alertDouble.latest()).toMatchObject({
      title: '오류',
      message: '유효하지 않은 코드입니다.',
    });
    // Covers requests of every kind, so neither the preview nor the claim reached the server.
    expect(standIn.requests).toHaveLength(0);
  });
});
