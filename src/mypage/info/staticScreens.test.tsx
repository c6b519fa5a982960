/*
 * Renders the information screens one at a time on a navigation stack and checks what a user sees
 * and where a press leads. The web-backed screens are driven through a web view double, which
 * records the props it was given and lets a test follow links. The other two are checked by their
 * text and, for the introduction, by the address handed to Linking.
 */
import type {ComponentType} from 'react';
import {Linking} from 'react-native';
import {screen} from '@testing-library/react-native';
import {WEB_BASE_URL, WEBSITE_URL} from '../../core/config';
import {webViewDouble} from '../../../test/doubles/webView';
import {pressInAct} from '../../../test/pressInAct';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {AboutScreen} from './AboutScreen';
import {AdminTestCallScreen} from './AdminTestCallScreen';
import {EventScreen, PrivacyScreen, TermsScreen} from './WebPageScreen';

/**
 * A route named Web lies below the screen, so closing it has somewhere to land: the stack goes
 * from ['Web', name] to ['Web'].
 */
const open = (name: string, component: ComponentType) =>
  renderScreenInStack(name, component, {}, {below: ['Web']});

test.each([
  ['EventPage', EventScreen, '이벤트', '/event'],
  ['Terms', TermsScreen, '이용약관', '/terms'],
  ['Privacy', PrivacyScreen, '개인정보 처리방침', '/privacy'],
] as const)(
  '%s: "%s" over a plain view of the web app at %s',
  async (name, component, title, path) => {
    const view = await open(name, component);
    expect(screen.getByText(title)).toBeOnTheScreen();
    const page = webViewDouble.current();
    expect(page.props.sourceUrl).toBe(`${WEB_BASE_URL}${path}`);
    // Nothing of the app's own in the page: no scripts, no messages, no load rules.
    expect(Object.keys(page.props).sort()).toEqual(['sourceUrl', 'style', 'testID']);

    // A link followed inside stays in the view; the back mark still closes the whole screen.
    await expect(
      page.shouldStart(`${WEB_BASE_URL}/other`, {navigationType: 'click'}),
    ).resolves.toBe(true);
    // Moves the page on first, so the press below happens with a page visited inside the view,
    // where stepping back in the page would also be conceivable.
    await page.navigate(`${WEB_BASE_URL}/other`);
    await pressInAct(screen.getByText('‹'));
    expect(view.routeNames()).toEqual(['Web']);
    expect(page.mounted).toBe(false);
  },
);

test('the test-call notice is text only', async () => {
  await open('AdminTestCall', AdminTestCallScreen);
  for (const text of [
    '테스트콜',
    '테스트콜 검증 화면',
    'QR 코드를 스캔하여 테스트콜을 시작합니다.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // Any second button added to the notice fails here.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

test('the introduction opens the website outside the app', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const view = await open('About', AboutScreen);
  expect(screen.getByText('서비스 소개')).toBeOnTheScreen();
  expect(screen.getByText('ZEFRA')).toBeOnTheScreen();
  await pressInAct(screen.getByText('www.zefra.app'));
  // Comparing the whole call list proves one call with one argument.
  expect(openURL.mock.calls).toEqual([[WEBSITE_URL]]);
  // Pins the address itself; the line above would pass with whatever the constant held.
  expect(WEBSITE_URL).toBe('https://www.zefra.app');
  expect(view.routeNames()).toEqual(['Web', 'About']);
  openURL.mockRestore();
});
