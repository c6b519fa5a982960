import type {RootRouteName} from '../navigation/routes';
import {parseQueryString, type DeepLinkParams} from './parseZefraDeepLink';

/** A root route with its parameters; nested targets carry `screen` and `params`. */
export interface NativeRoute {
  name: RootRouteName;
  params?: Record<string, unknown>;
}

const PLAIN_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A plain decimal argument as a number; other text as it is; empty or absent as nothing. */
export function asNumberOrString(value: string | null | undefined): number | string | undefined {
  if (value == null || value === '') {
    return undefined;
  }
  if (PLAIN_NUMBER.test(value)) {
    const number = Number(value);
    if (Number.isFinite(number)) {
      return number;
    }
  }
  return value;
}

/** The record of the arguments that remain, or nothing at all when none does. */
function pickIds(query: DeepLinkParams, names: Record<string, string>) {
  const picked: Record<string, number | string> = {};
  for (const [param, argument] of Object.entries(names)) {
    const value = asNumberOrString(query[argument]);
    if (value !== undefined) {
      picked[param] = value;
    }
  }
  return Object.keys(picked).length > 0 ? picked : undefined;
}

const main = (tab: string, screen?: string, params?: Record<string, unknown>): NativeRoute => {
  const inner = screen ? {screen, ...(params ? {params} : {})} : params;
  return {name: 'Main', params: {screen: tab, ...(inner ? {params: inner} : {})}};
};

const myPage = (screen: string, params?: Record<string, unknown>) =>
  main('MyPageTab', screen, params);

const FIXED: Record<string, (query: DeepLinkParams) => NativeRoute> = {
  '': () => ({name: 'Main'}),
  login: () => ({name: 'Auth'}),
  signup: () => ({name: 'Auth'}),
  notifications: () => myPage('Notifications'),
  mypage: () => main('MyPageTab'),
  sessions: () => main('SessionsTab'),
  favorites: query => favorites(query),
  bookings: query => favorites(query),
  bookmarks: () => myPage('Bookmarks'),
  'mypage/archive': query =>
    myPage('Archive', pickIds(query, {sessionId: 'sessionId', entryId: 'entryId'})),
  credits: () => myPage('Credits'),
  'credits/topup': () => ({name: 'CreditsTopup'}),
  'profile/edit': () => ({name: 'ProfileSettings'}),
  'artist/profile': () => myPage('ArtistProfileEdit'),
  'mypage/delete-account': () => ({name: 'DeleteAccount'}),
  faq: () => ({name: 'Faq'}),
  support: () => ({name: 'Support'}),
  terms: () => ({name: 'Terms'}),
  privacy: () => ({name: 'Privacy'}),
  about: () => ({name: 'About'}),
  'app-info': () => ({name: 'AppInfo'}),
  event: () => ({name: 'EventPage'}),
  'admin/sessions': () => myPage('AdminSessions'),
  'admin/testcall': () => ({name: 'AdminTestCall'}),
};

function favorites(query: DeepLinkParams): NativeRoute {
  const highlight = pickIds(query, {
    highlightSessionId: 'sessionId',
    highlightBookingId: 'bookingId',
    highlightOrderId: 'orderId',
  });
  return main('FavoritesTab', undefined, highlight);
}

/** The id a path names, when it is a whole number the phone can hold exactly. */
function safeId(match: RegExpExecArray | null): number | null {
  const id = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/** The native screen for a path of the web app, or nothing when the app has none. */
export function mapWebPathToNativeRoute(webPath: string | null | undefined): NativeRoute | null {
  if (!webPath) {
    return null;
  }
  // Only the first query counts; anything after a second "?" is dropped.
  const [rawPath, query = ''] = webPath.split('?');
  const path = rawPath.replace(/^\//, '').replace(/\/$/, '');
  const args = parseQueryString(query);
  if (Object.prototype.hasOwnProperty.call(FIXED, path)) {
    return FIXED[path](args);
  }
  const session = safeId(/^sessions\/(\d+)$/.exec(path));
  if (session !== null) {
    return {name: 'SessionDetail', params: {id: session}};
  }
  const artist = safeId(/^artists\/(\d+)$/.exec(path));
  if (artist !== null) {
    return {name: 'ArtistProfile', params: {artistId: artist}};
  }
  const winner = /^winner-claim\/([\s\S]+)$/.exec(path);
  if (winner) {
    return {name: 'WinnerClaim', params: {code: winner[1]}};
  }
  return null;
}
