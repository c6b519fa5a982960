import type {StandIn} from '../types';
import {html} from './pageHtml';

/** The web app's plain pages the app shows in a plain view, each with a link to another. */
export function installInfoPages(web: StandIn) {
  web.route(
    'GET',
    '/terms',
    html(
      '이용약관',
      `<h1>ZEFRA 이용약관</h1><p>제1조 (목적) 이 약관은 ZEFRA 서비스의 이용 조건을 정합니다.</p>
<p>제2조 (정의) "팬미팅"은 아티스트와 팬의 1:1 영상통화를 말합니다.</p>
<a href="/privacy">개인정보 처리방침 보기</a>`,
    ),
  );
  web.route(
    'GET',
    '/privacy',
    html(
      '개인정보 처리방침',
      `<h1>ZEFRA 개인정보 처리방침</h1><p>수집 항목: 이메일, 닉네임, 결제 기록</p>
<a href="/terms">이용약관 보기</a>`,
    ),
  );
  web.route(
    'GET',
    '/event',
    html(
      '이벤트',
      `<h1>봄맞이 팬미팅 이벤트</h1><p>3월 한 달 동안 첫 예약 크레딧 10% 추가 적립</p>
<a href="/events">진행 중인 이벤트 모두 보기</a>`,
    ),
  );
}
