import type {StandIn} from '../types';
import {html, post} from './pageHtml';

/** The session on sale in the seed, the one the page's booking buttons name. */
const ON_SALE_SESSION_ID = 13;

/**
 * The web app's shop as the host meets it: buttons that ask the app for a store purchase
 * (a credit pack, a booking with seats, a booking without seats) and every IAP_RESULT it hears.
 */
export function installShopPage(web: StandIn) {
  const pageScript = `<script>
var count = 0;
function summary(p) {
  if (p.ok) return 'ok · ' + p.productId + ' · ' + p.credits + ' STAR';
  return '실패 · ' + p.reason + (p.status !== undefined ? ' · ' + p.status : '');
}
window.addEventListener('message', function (event) {
  var m;
  try { m = JSON.parse(event.data); } catch (e) { return; }
  if (!m || m.type !== 'IAP_RESULT') return;
  count += 1;
  var row = document.createElement('li');
  var head = document.createElement('strong');
  head.textContent = '결과 ' + count + ': ' + summary(m.payload);
  var detail = document.createElement('pre');
  detail.textContent = JSON.stringify(m.payload);
  row.appendChild(head);
  row.appendChild(detail);
  document.getElementById('results').appendChild(row);
});
</script>`;
  web.route('GET', '/shop', () =>
    html(
      'STAR 상점',
      `<h1>STAR 상점</h1><p>원하는 STAR 묶음을 앱 결제로 구매하세요.</p>
${post('70 STAR 충전', {type: 'IAP_BUY_CREDITS', payload: {productId: 'zefra_70'}})}
${post('2차 팬미팅 좌석 3 예매', {
  type: 'IAP_BUY_CREDITS',
  payload: {productId: 'zefra_50', sessionId: ON_SALE_SESSION_ID, seatNumbers: [3]},
})}
${post('좌석 없이 예매', {
  type: 'IAP_BUY_CREDITS',
  payload: {productId: 'zefra_50', sessionId: ON_SALE_SESSION_ID},
})}
<h2 style="font-size:16px">결제 결과</h2>
<ol id="results" style="padding-left:18px;font-size:13px"></ol>
<style>pre{white-space:pre-wrap;word-break:break-all;font-size:11px;color:#555;margin:2px 0 8px}</style>
${pageScript}`,
    ),
  );
}
