/*
 * Starts two servers, fills one with the web app's pages and the other with the foreign site's,
 * and hands back both origins with a single close. The page installers all add their routes to the
 * same web server, and pages on each side link to or frame the other, so both servers must be
 * running before any origin is written into a page.
 */
import {startStandInServer} from '../server';
import type {StandIn} from '../types';
import {html, post} from './pageHtml';
import {pageShimScript} from './pageShim';
import {installSessionPages} from './sessionPages';
import {installShopPage} from './shopPage';
import {installSignInPages} from './signInPages';
import {installInfoPages} from './infoPages';

/** The hosted web app's stand-in on an origin of its own, and a foreign site on another. */
export interface WebAppStandIn {
  /** Where the app's host screen loads the web app from. */
  origin: string;
  foreignOrigin: string;
  close(): Promise<void>;
}

function installShim(server: StandIn, appOrigin: string) {
  server.route('GET', '/__shim.js', {
    headers: {'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store'},
    body: pageShimScript(appOrigin),
  });
}

function bannerPage(webOrigin: string, foreignOrigin: string) {
  return html(
    '봄 팬미팅 이벤트',
    `<h1>봄 팬미팅 이벤트</h1><p>하늘과 함께하는 봄맞이 팬미팅 소식입니다.</p>
${post('외부 링크 열기', {type: 'OPEN_EXTERNAL_URL', payload: {url: `${foreignOrigin}/promo`}})}
${post('메일 링크 열기', {type: 'OPEN_URL', payload: {url: 'mailto:help@zefra.app'}})}
<a href="${webOrigin}/events">이벤트 목록 (자체 링크)</a>
<a href="https://foreign.example/promo">제휴 사이트 (외부 https)</a>
<a href="${foreignOrigin}/promo">제휴 사이트 (외부 http)</a>
<a href="tel:0212345678">전화 문의</a>
<a href="mailto:help@zefra.app">메일 문의</a>
<a href="zefraclient://web?path=faq">자주 묻는 질문 (앱 링크)</a>
<a href="${webOrigin}/admin/monitoring/12">세션 12 모니터링</a>
<p>제휴 광고</p><iframe src="${foreignOrigin}/frame" title="foreign"></iframe>`,
  );
}

/** Starts both origins; the web app's pages accept scripts only from `appOrigin`. */
export async function startWebAppStandIn(appOrigin: string): Promise<WebAppStandIn> {
  // Started one after the other and awaited, because the routes below read both origins.
  const web = await startStandInServer();
  const foreign = await startStandInServer();
  // The script is served from both servers, so a foreign page can load it from its own origin too.
  installShim(web, appOrigin);
  installShim(foreign, appOrigin);
  // The root and every banner slug give the same page; the slug is not read.
  web.route('GET', '/', () => bannerPage(web.origin, foreign.origin));
  web.route('GET', '/banner/:slug', () => bannerPage(web.origin, foreign.origin));
  web.route(
    'GET',
    '/events',
    html('이벤트', '<h1>진행 중인 이벤트</h1><p>하늘 팬미팅 2차 판매 중</p>'),
  );
  // Number() turns the path segment into a number before it enters the markup: "12" shows as 12,
  // "abc" as NaN.
  web.route('GET', '/admin/monitoring/:id', (_request, params) =>
    html('모니터링', `<h1>세션 ${Number(params.id)} 모니터링</h1><p>관리자 화면</p>`),
  );
  // Only the presence of viewerToken is checked, so any non-empty value shows as confirmed.
  web.route('GET', '/fanmeeting/artist/:id', (request, params) =>
    html(
      '관전',
      `<h1>세션 ${Number(params.id)} 관전 중</h1><p>${
        request.query.viewerToken ? '관전 토큰 확인됨' : '관전 토큰 없음'
      }</p>`,
    ),
  );
  installSessionPages(web);
  installSignInPages(web, appOrigin, foreign.origin);
  installShopPage(web);
  installInfoPages(web);
  foreign.route('GET', '/promo', html('제휴 사이트', '<h1>제휴 사이트</h1>'));
  foreign.route('GET', '/landing', html('제휴 랜딩', '<h1>제휴 랜딩</h1>'));
  // The banner page frames this one, so its two buttons, one carrying a made-up token, send their
  // messages from a foreign origin inside the web app's page.
  foreign.route('GET', '/frame', () =>
    html(
      '광고',
      `${post('광고 버튼', {type: 'OPEN_EXTERNAL_URL', payload: {url: `${foreign.origin}/promo`}})}
${post('광고 토큰', {type: 'AUTH_TOKEN', payload: {token: 'forged'}})}`,
    ),
  );
  return {
    origin: web.origin,
    foreignOrigin: foreign.origin,
    async close() {
      await web.close();
      await foreign.close();
    },
  };
}
