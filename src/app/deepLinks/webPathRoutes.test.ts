/*
 * Pins the mapping from web paths to native routes, and the reading of query arguments as numbers
 * or text. The first table covers paths with a screen, the second those that must give null, and
 * the third the number reader that the highlight and archive ids pass through.
 */
import {asNumberOrString, mapWebPathToNativeRoute} from './webPathRoutes';

/**
 * Leaves the inner params key out when there are none, the same shape the mapper builds for a
 * screen without arguments.
 */
const myPage = (screen: string, params?: object) => ({
  name: 'Main',
  params: {screen: 'MyPageTab', params: params ? {screen, params} : {screen}},
});

// '?x=1' still opens Main because only its path part is empty, whereas a wholly empty text gives
// null. An empty 'orderId=' is left out of the highlight, and a highlight with no ids left drops
// its params altogether.
test.each([
  ['/', {name: 'Main'}],
  ['?x=1', {name: 'Main'}],
  ['login', {name: 'Auth'}],
  ['/signup/', {name: 'Auth'}],
  ['notifications', myPage('Notifications')],
  ['mypage', {name: 'Main', params: {screen: 'MyPageTab'}}],
  ['sessions', {name: 'Main', params: {screen: 'SessionsTab'}}],
  ['favorites', {name: 'Main', params: {screen: 'FavoritesTab'}}],
  [
    'bookings?sessionId=12&bookingId=b-7&orderId=',
    {
      name: 'Main',
      params: {screen: 'FavoritesTab', params: {highlightSessionId: 12, highlightBookingId: 'b-7'}},
    },
  ],
  ['favorites?orderId=', {name: 'Main', params: {screen: 'FavoritesTab'}}],
  ['bookmarks', myPage('Bookmarks')],
  ['mypage/archive?sessionId=3&entryId=-1.5', myPage('Archive', {sessionId: 3, entryId: -1.5})],
  ['mypage/archive', myPage('Archive')],
  ['credits', myPage('Credits')],
  ['credits/topup', {name: 'CreditsTopup'}],
  ['profile/edit', {name: 'ProfileSettings'}],
  ['artist/profile', myPage('ArtistProfileEdit')],
  ['mypage/delete-account', {name: 'DeleteAccount'}],
  ['faq', {name: 'Faq'}],
  ['support', {name: 'Support'}],
  ['terms', {name: 'Terms'}],
  ['privacy', {name: 'Privacy'}],
  ['about', {name: 'About'}],
  ['app-info', {name: 'AppInfo'}],
  ['event', {name: 'EventPage'}],
  ['admin/sessions', myPage('AdminSessions')],
  ['admin/testcall', {name: 'AdminTestCall'}],
  ['sessions/12/', {name: 'SessionDetail', params: {id: 12}}],
  ['/artists/5?tab=x', {name: 'ArtistProfile', params: {artistId: 5}}],
  ['winner-claim/A%2FB', {name: 'WinnerClaim', params: {code: 'A%2FB'}}],
  ['winner-claim/a/b c', {name: 'WinnerClaim', params: {code: 'a/b c'}}],
  [
    'favorites?sessionId=1?orderId=2',
    {name: 'Main', params: {screen: 'FavoritesTab', params: {highlightSessionId: 1}}},
  ],
])('%p opens %p', (path, route) => {
  expect(mapWebPathToNativeRoute(path)).toEqual(route);
});

// 'winner-claim/' loses its trailing slash before matching, so no code remains. 'toString' and
// 'constructor' would be found on the route table's prototype if the lookup did not ask for own
// keys.
test.each([
  '',
  'sessions/12/x',
  'Sessions',
  'sessions/abc',
  'sessions/1e3',
  'winner-claim/',
  'toString',
  'constructor',
])('%p matches no route', path => {
  expect(mapWebPathToNativeRoute(path)).toBeNull();
});

test.each([
  [undefined, undefined],
  ['', undefined],
  ['12', 12],
  ['-3', -3],
  ['0.5', 0.5],
  ['+7', 7],
  ['abc', 'abc'],
  ['0x10', '0x10'],
  [' 4', ' 4'],
  ['1e3', '1e3'],
])('%p reads as %p', (value, expected) => {
  // toBe tells 12 from '12', so a row also fixes the type of the result.
  expect(asNumberOrString(value)).toBe(expected);
});
