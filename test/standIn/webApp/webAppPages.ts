import {startStandInServer} from '../server';
import type {StandIn} from '../types';
import {pageShimScript} from './pageShim';

/** The hosted web app's stand-in on an origin of its own, and a foreign site on another. */
export interface WebAppStandIn {
  /** Where the app's host screen loads the web app from. */
  origin: string;
  foreignOrigin: string;
  close(): Promise<void>;
}

const html = (title: string, body: string) => ({
  headers: {'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store'},
  body: `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><script src="/__shim.js"></script>
<style>body{font-family:sans-serif;margin:0;padding:16px;background:#fff7fa;color:#222}
h1{font-size:20px;color:#e03a6a}a,button{display:block;margin:6px 0;font-size:15px}
button{padding:8px 12px;border:0;border-radius:8px;background:#f44d7e;color:#fff}
iframe{width:100%;height:130px;border:1px dashed #999;background:#fff}</style>
</head><body>${body}</body></html>`,
});

const post = (label: string, message: unknown) =>
  `<button onclick='window.ReactNativeWebView.postMessage(${JSON.stringify(
    JSON.stringify(message),
  ).replace(/'/g, '&#39;')})'>${label}</button>`;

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
  const web = await startStandInServer();
  const foreign = await startStandInServer();
  installShim(web, appOrigin);
  installShim(foreign, appOrigin);
  web.route('GET', '/', () => bannerPage(web.origin, foreign.origin));
  web.route('GET', '/banner/:slug', () => bannerPage(web.origin, foreign.origin));
  web.route(
    'GET',
    '/events',
    html('이벤트', '<h1>진행 중인 이벤트</h1><p>하늘 팬미팅 2차 판매 중</p>'),
  );
  web.route('GET', '/admin/monitoring/:id', (_request, params) =>
    html('모니터링', `<h1>세션 ${Number(params.id)} 모니터링</h1><p>관리자 화면</p>`),
  );
  web.route('GET', '/fanmeeting/artist/:id', (request, params) =>
    html(
      '관전',
      `<h1>세션 ${Number(params.id)} 관전 중</h1><p>${
        request.query.viewerToken ? '관전 토큰 확인됨' : '관전 토큰 없음'
      }</p>`,
    ),
  );
  foreign.route('GET', '/promo', html('제휴 사이트', '<h1>제휴 사이트</h1>'));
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
