/*
 * Checks in two tables what a banner tap opens and how large the carousel is for a given window
 * width. Both call plain functions, so nothing is rendered.
 */
import {bannerAction} from './bannerLink';
import {bannerSize} from './HomeBanner';

/**
 * Hosts are compared whole, which is why a sub-host missing from this list is expected to open
 * outside.
 */
const OWN = ['zefra.app', 'www.zefra.app'];

// Each row holds a name, the banner's fields and the expected action, with null for a tap that
// opens nothing. The row with port 8443 still counts as an own host because the comparison uses
// the host name without its port.
test.each<[string, object, unknown]>([
  [
    'a session id wins over the link',
    {sessionId: 7, linkUrl: 'https://other.example/x'},
    {kind: 'detail', id: 7},
  ],
  [
    'session 0 looks at the link',
    {sessionId: 0, linkUrl: '/mypage'},
    {kind: 'web', initialPath: '/mypage'},
  ],
  ['no link', {}, null],
  [
    'own host, a session with a query',
    {linkUrl: 'https://zefra.app/sessions/42?ref=b'},
    {kind: 'detail', id: 42},
  ],
  [
    'own host, /sessions/ alone',
    {linkUrl: 'https://www.zefra.app/sessions/?ref=b'},
    {kind: 'web', initialPath: '/sessions/?ref=b'},
  ],
  [
    'own host, a page with query and fragment',
    {linkUrl: 'https://zefra.app:8443/events/spring?tab=2#top'},
    {kind: 'web', initialPath: '/events/spring?tab=2#top'},
  ],
  [
    'own host, a session that is no number',
    {linkUrl: 'https://zefra.app/sessions/abc'},
    {kind: 'web', initialPath: '/sessions/abc'},
  ],
  [
    'a sub-host of an own host',
    {linkUrl: 'https://shop.zefra.app/x'},
    {kind: 'outside', url: 'https://shop.zefra.app/x'},
  ],
  [
    'another host',
    {linkUrl: 'http://other.example/page'},
    {kind: 'outside', url: 'http://other.example/page'},
  ],
  ['another scheme beginning with "http"', {linkUrl: 'httpx://other.example/page'}, null],
  ['a link that does not parse', {linkUrl: 'https://'}, null],
  ['a relative session link', {linkUrl: '/sessions/15?ref=banner'}, {kind: 'detail', id: 15}],
  ['a relative page', {linkUrl: '/mypage'}, {kind: 'web', initialPath: '/mypage'}],
  ['no leading slash', {linkUrl: 'mypage'}, null],
  ['a mail address', {linkUrl: 'mailto:fan@example.org'}, null],
])('%s', (_, banner, action) => {
  // The id is filled in here because no row depends on it.
  expect(bannerAction({id: 1, ...banner}, OWN)).toEqual(action);
});

// At 300 wide the height is 4/3 of the width, 268 × 4/3 = 357.33. At 390 the same ratio would give
// 477.33, but 420 is expected.
test.each([
  [390, 358, 420],
  [300, 268, 357.33],
])('a window %d wide gives a carousel %d × %d', (window, width, height) => {
  const size = bannerSize(window);
  expect(size.width).toBe(width);
  expect(size.height).toBeCloseTo(height, 2);
});
