/*
 * Builds three support inquiries in different states: one pending, one answered with an image and
 * a video, one closed. The origin goes in front of the attachment paths.
 */
import {ARCHIVE_MEDIA_PATH} from './archiveSeed';

/** The seeded fan's inquiries, newest first as the server lists them. */
export function seedInquiries(origin: string) {
  // Keep the newest entry first, since the support routes copy this order and put new inquiries in
  // front without sorting. The oldest entry holds its text in title and content instead of subject
  // and message.
  return [
    {
      id: 3,
      subject: '결제 후 세션이 보이지 않아요',
      message: '어제 결제한 세션이 참여 목록에 없습니다.',
      status: 'PENDING',
      createdAt: '2025-03-03T09:30:00.000Z',
    },
    {
      id: 2,
      subject: '영상 통화 화면이 멈춥니다',
      message: '통화 중 화면이 멈췄습니다. 캡처와 녹화를 첨부합니다.',
      status: 'ANSWERED',
      createdAt: '2025-03-02T11:00:00.000Z',
      attachments: [
        {id: 21, url: `${origin}${ARCHIVE_MEDIA_PATH}/photo1.png`, mediaType: 'image'},
        {id: 22, url: `${origin}${ARCHIVE_MEDIA_PATH}/clip1.mp4`, mediaType: 'video'},
      ],
      response: '불편을 드려 죄송합니다. 앱을 최신 버전으로 업데이트한 뒤 다시 시도해 주세요.',
      respondedAt: '2025-03-02T15:00:00.000Z',
    },
    {
      id: 1,
      title: '닉네임 변경 문의',
      content: '닉네임은 몇 번까지 바꿀 수 있나요?',
      status: 'CLOSED',
      createdAt: '2025-03-01T08:00:00.000Z',
      response: '닉네임은 언제든 바꿀 수 있습니다.',
      respondedAt: '2025-03-01T10:00:00.000Z',
    },
  ];
}
