import type {StandIn} from '../types';

/** The seeded FAQ, in the server's order; the second answer runs over several lines. */
export const SEED_FAQS = [
  {
    id: 1,
    question: '팬미팅은 어떻게 예약하나요?',
    answer: '홈에서 세션을 고른 뒤 "구매하기"를 눌러 크레딧으로 결제하면 예약됩니다.',
  },
  {
    id: 2,
    question: '영상통화가 끊기면 어떻게 되나요?',
    answer:
      '통화가 끊기면 대기실로 돌아갑니다.\n아티스트가 다시 연결하면 남은 시간만큼 이어집니다.\n문제가 계속되면 1:1 문의로 알려 주세요.',
  },
  {
    id: 3,
    question: '크레딧은 환불되나요?',
    answer: '사용하지 않은 크레딧은 구매 후 7일 이내에 환불을 요청할 수 있습니다.',
  },
];

/**
 * The published list: the privacy policy under its own title, then a blank type, a second
 * privacy policy and an untitled document, so the app's row rules are seen.
 */
export const SEED_LEGAL_DOCUMENT_LIST = [
  {type: 'privacy_policy', title: '개인정보 처리방침 (2025년 3월 개정)'},
  {type: '   ', title: '종류 없는 문서'},
  {type: 'privacy_policy', title: '이전 개인정보 처리방침'},
  {type: ' marketing_consent '},
];

const SEED_LEGAL_DOCUMENTS: Record<string, object> = {
  // Not in the published list: the app's own terms row opens it.
  terms_of_service: {
    type: 'terms_of_service',
    title: '서비스 이용약관',
    version: 'v1.3',
    effectiveAt: '2025-02-01T00:00:00.000Z',
    content:
      '제1조 (목적)\n이 약관은 ZEFRA가 제공하는 팬미팅 예약과 영상통화 서비스의 이용 조건을 정합니다.\n\n제2조 (예약과 결제)\n세션은 크레딧, 카드 또는 스토어 결제로 예약하며, 예약은 결제가 확인된 뒤 확정됩니다.\n\n제3조 (영상통화 예절)\n통화 중 욕설, 녹화 유도와 같은 행위는 신고 대상이 되며 이용이 제한될 수 있습니다.',
  },
  privacy_policy: {
    type: 'privacy_policy',
    title: '개인정보 처리방침 (2025년 3월 개정)',
    version: 'v2.1',
    effectiveAt: '2025-03-01T00:00:00.000Z',
    content:
      '1. 수집하는 개인정보\n이메일, 닉네임, 결제 기록을 수집합니다.\n\n2. 이용 목적\n팬미팅 예약과 영상통화 제공에 이용합니다.\n\n3. 보관 기간\n회원 탈퇴 후 30일 동안 보관한 뒤 파기합니다.',
  },
  marketing_consent: {
    type: 'marketing_consent',
    title: '마케팅 정보 수신 동의',
    version: '1.0',
    content: '이벤트와 새 세션 소식을 알림과 이메일로 받습니다.',
  },
};

/** GET /api/support/faqs and the legal documents; a type without a document answers 404. */
export function installInfoDocumentRoutes(standIn: StandIn) {
  standIn.route('GET', '/api/support/faqs', {body: {faqs: SEED_FAQS}});
  standIn.route('GET', '/api/legal-documents', {body: {data: SEED_LEGAL_DOCUMENT_LIST}});
  standIn.route('GET', '/api/legal-documents/:type', (_request, params) => {
    const document = SEED_LEGAL_DOCUMENTS[params.type];
    return document
      ? {body: {data: document}}
      : {status: 404, body: {message: 'Legal document not found'}};
  });
}
