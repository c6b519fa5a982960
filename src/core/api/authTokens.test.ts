/*
 * Feeds sample answers to readAuthTokens and checks which field spelling it takes for a given kind
 * of answer.
 */
import {readAuthTokens, type AuthTokensAnswer} from './authTokens';

// The order of spellings depends on the kind: refresh prefers access_token, socialExchange prefers
// token and then accessToken. A blank does not end the search, so '  ' under access_token falls
// through to 'b'. No refresh path leads into result, hence 'not read'.
test.each<[AuthTokensAnswer, unknown, {accessToken?: string; refreshToken?: string}]>([
  [
    'refresh',
    {access_token: 'a', accessToken: 'b', refresh_token: 'r', refreshToken: 's'},
    {accessToken: 'a', refreshToken: 'r'},
  ],
  ['refresh', {accessToken: 'b', refreshToken: 's'}, {accessToken: 'b', refreshToken: 's'}],
  ['refresh', {access_token: '  ', accessToken: 'b'}, {accessToken: 'b'}],
  ['emailLogin', {accessToken: 'b', refreshToken: 's'}, {}],
  ['emailLogin', {access_token: 'a', refresh_token: 'r'}, {accessToken: 'a', refreshToken: 'r'}],
  [
    'socialExchange',
    {token: 't', accessToken: 'b', refreshToken: 's', refresh_token: 'r'},
    {accessToken: 't', refreshToken: 's'},
  ],
  [
    'socialExchange',
    {data: {access_token: 'd', refresh_token: 'dr'}},
    {accessToken: 'd', refreshToken: 'dr'},
  ],
  [
    'socialExchange',
    {data: {}, result: {accessToken: 'ra', refreshToken: 'not read'}},
    {accessToken: 'ra'},
  ],
  ['socialExchange', {token: 42, data: null, result: 'x'}, {}],
  ['socialExchange', null, {}],
])('%s answer %j reads %j', (kind, answer, expected) => {
  // Comparing the halves with toBe makes a half left out of the row mean undefined.
  const tokens = readAuthTokens(answer, kind);
  expect(tokens.accessToken).toBe(expected.accessToken);
  expect(tokens.refreshToken).toBe(expected.refreshToken);
});
