/*
 * Registers the account page, the login page, the sign-in callback and the foreign redirect on the
 * given server. What ties them together is the browser's localStorage for the web origin: the
 * callback and the account page's form both write a token there, and the account page reads it
 * back and asks the API who owns it. The server itself keeps no sign-in state between these
 * requests.
 */
import type {StandIn} from '../types';
import {HOSTILE_PAGE_URL} from './hostilePage';
import {html, post} from './pageHtml';

/**
 * The web app's own sign-in as the host meets it: a page showing whose token it holds (asked of
 * the API), its e-mail form and sign-out, a native sign-in button with the answers it hears, a
 * login page counting its hints, the sign-in callback, a redirect to the foreign site, and a
 * button that sends the page by script to a hostile https site.
 */
export function installSignInPages(web: StandIn, apiOrigin: string, foreignOrigin: string) {
  // held() returns the first non-empty value in KEYS order, so a token under 'zefra_access_token'
  // hides one under 'accessToken', the only key signIn writes. signOut therefore removes all
  // three. The one-second poll makes a token written or removed by something other than this
  // page's own buttons show up without a reload.
  const pageScript = `<script>
var API = ${JSON.stringify(apiOrigin)};
var KEYS = ['zefra_access_token', 'token', 'accessToken'];
function held() {
  for (var i = 0; i < KEYS.length; i++) { var t = localStorage.getItem(KEYS[i]); if (t) return t; }
  return '';
}
function show(id, text) { document.getElementById(id).textContent = text; }
function whose() {
  var token = held();
  if (!token) { show('whose', '로그인되지 않음'); return; }
  fetch(API + '/api/auth/me', {headers: {Authorization: 'Bearer ' + token}})
    .then(function (r) { return r.ok ? r.json() : null; })
    .then(function (a) { show('whose', a && a.user ? '토큰 주인: ' + a.user.name + ' (' + a.user.id + ')' : '유효하지 않은 토큰'); })
    .catch(function () { show('whose', '확인 실패'); });
}
function signIn(event) {
  event.preventDefault();
  fetch(API + '/api/auth/login', {method: 'POST', headers: {'Content-Type': 'application/json'},
    body: JSON.stringify({email: document.getElementById('email').value, password: document.getElementById('password').value})})
    .then(function (r) { return r.json(); })
    .then(function (a) { if (a.access_token) localStorage.setItem('accessToken', a.access_token); whose(); });
}
function signOut() { KEYS.forEach(function (k) { localStorage.removeItem(k); }); whose(); }
window.addEventListener('message', function (event) {
  try {
    var m = JSON.parse(event.data);
    if (m.type === 'SOCIAL_LOGIN_RESULT') show('result', '결과: ' + m.payload.provider + ' / ' + m.payload.error);
  } catch (e) {}
});
setInterval(whose, 1000);
window.addEventListener('load', whose);
</script>`;
  // The provider goes out with its spaces and capital G as written, so tidying it here would
  // change what the host is given.
  web.route('GET', '/account', () =>
    html(
      '내 계정',
      `<h1>내 계정</h1><p id="whose">확인 중</p>
<form onsubmit="signIn(event)"><input id="email" placeholder="이메일"><input id="password" type="password" placeholder="비밀번호">
<button type="submit">웹에서 로그인</button></form>
<button onclick="signOut()">웹에서 로그아웃</button>
${post('구글로 로그인 (앱)', {type: 'SOCIAL_LOGIN', payload: {provider: ' Google '}})}
<p id="result">결과 없음</p>
<a href="/login">로그인 페이지</a>
<a href="/go-foreign">제휴 사이트로 이동</a>
<button onclick='location.href = ${JSON.stringify(
        HOSTILE_PAGE_URL,
      )}'>제휴 이벤트 보기</button>${pageScript}`,
    ),
  );
  // The list lives in the page, so a reload starts it again, while a repeated hint is counted
  // twice. The stored provider is read when the event fires, so it must be written before the
  // event to appear here.
  web.route('GET', '/login', () =>
    html(
      '로그인',
      `<h1>로그인</h1><p id="hints">받은 힌트 없음</p>
<script>
var hints = [];
window.addEventListener('loginHint', function (event) {
  hints.push(event.detail.provider);
  document.getElementById('hints').textContent = '받은 힌트 ' + hints.length + '번: ' + hints.join(', ') +
    ' (저장: ' + localStorage.getItem('zefra_last_social_provider') + ')';
});
</script>`,
    ),
  );
  // The token lands under 'accessToken', the last of the account page's KEYS, so that page shows
  // it only while the other two keys hold nothing.
  web.route('GET', '/auth/callback', request => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    return html(
      '로그인 완료',
      `<h1>로그인 완료</h1><script>localStorage.setItem('accessToken', ${JSON.stringify(
        token,
      )});</script>`,
    );
  });
  web.route('GET', '/go-foreign', {status: 302, headers: {location: `${foreignOrigin}/landing`}});
}
