import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {alertDouble} from '../../../test/doubles/alert';
import {memoryImagePicker, pickerResults} from '../../../test/doubles/imagePicker';
import {videoPlayers} from '../../../test/doubles/videoPlayer';
import {renderScreenInStack} from '../../../test/renderScreenInStack';
import {
  installSupportRoutes,
  type SupportStandIn,
} from '../../../test/standIn/backend/supportRoutes';
import {seedInquiries} from '../../../test/standIn/backend/supportSeed';
import {standInForSuite} from '../../../test/standInForSuite';
import {untilInAct as until} from '../../../test/untilInAct';
import type {PickedAsset} from '../../platform/imagePicker.types';
import {SupportScreen} from './SupportScreen';

const standIn = standInForSuite();
let support: SupportStandIn;

// The token is set after the token store is reset, since the reset would otherwise take it away
// again. The routes are installed anew for each test, so an inquiry created by one test does not
// show up in the next.
beforeEach(() => {
  resetApiClientForTesting();
  resetTokenStoreForTesting();
  setAuthToken('fan-token');
  memoryImagePicker.reset();
  support = installSupportRoutes(standIn, {seed: {0: seedInquiries(standIn.origin)}});
});

/**
 * Returns only once the first seeded card is drawn, so callers can press cards at once. The page
 * placed below gives the back mark somewhere to go, and the returned object lets a test read the
 * route names.
 */
async function openSupport() {
  const rendered = await renderScreenInStack('Support', SupportScreen, {}, {below: ['MyPage']});
  await until(() => screen.queryByText('결제 후 세션이 보이지 않아요'), 'the seeded list');
  return rendered;
}

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));
const pressText = (text: string) => press(screen.getByText(text));
const typeInto = (placeholder: string, value: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), value));
/**
 * The declared size is independent of the real content, which defaults to the file's name. A video
 * of 52,428,801 declared bytes therefore carries only the seven bytes of "big.mp4". Pass the last
 * argument when the uploaded bytes themselves are checked.
 */
const asset = (name: string, type: string, fileSize: number, bytes = name): PickedAsset => ({
  uri: `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`,
  type,
  fileName: name,
  fileSize,
});
/**
 * A cell counts as filled when it offers the delete button. The result holds the cell indexes, not
 * the nodes, so a test can check which places are taken as well as how many: one file in the first
 * cell gives [0].
 */
const filledCells = () =>
  [0, 1, 2].filter(index =>
    within(screen.getByTestId(`support-cell-${index}`)).queryByLabelText('첨부 삭제'),
  );

describe('the list', () => {
  test('cards in the server order with title, status and date; a card opens the detail', async () => {
    await openSupport();
    const cards = screen.getAllByTestId(/^inquiry-/);
    // Reads every non-empty text of a card in drawing order, so a swapped or additional text fails
    // the test too. The expected dates go through the same Korean formatting as the screen, which
    // keeps the test independent of the time zone it runs in.
    expect(
      cards.map(card =>
        within(card)
          .getAllByText(/.+/)
          .map(node => node.props.children),
      ),
    ).toEqual([
      [
        '결제 후 세션이 보이지 않아요',
        '대기중',
        new Date('2025-03-03T09:30:00.000Z').toLocaleDateString('ko-KR'),
      ],
      [
        '영상 통화 화면이 멈춥니다',
        '답변완료',
        new Date('2025-03-02T11:00:00.000Z').toLocaleDateString('ko-KR'),
      ],
      [
        '닉네임 변경 문의',
        '답변완료',
        new Date('2025-03-01T08:00:00.000Z').toLocaleDateString('ko-KR'),
      ],
    ]);
    expect(screen.queryByText('문의 내역이 없습니다')).toBeNull();
  });

  // Both replies end in an empty list by different ways: the first request fails, while the second
  // succeeds with a null field, which the list reader turns into no inquiries. Neither may raise
  // an alert.
  test.each([
    ['a failed load', {status: 500, body: {message: 'down'}}],
    ['a null envelope', {body: {inquiries: null}}],
  ])('%s shows the empty text', async (_name, reply) => {
    // Replaces the seeded route before rendering, because the screen loads the list as soon as it
    // opens.
    standIn.route('GET', '/api/support/inquiries/my', reply);
    await renderScreenInStack('Support', SupportScreen, {});
    await until(() => screen.queryByText('문의 내역이 없습니다'), 'the empty text');
    expect(alertDouble.shown).toEqual([]);
  });

  test('the back mark on the list leaves the screen', async () => {
    const {routeNames} = await openSupport();
    // The press goes to the first child of the header's left slot, not to the slot itself.
    // Children may be plain strings by type, hence the cast.
    await press(screen.getByTestId('header-left').children[0] as never);
    await until(() => routeNames().join() === 'MyPage', 'back to the page below');
  });
});

describe('the detail', () => {
  test('an answered inquiry: text, image, video that plays in the overlay, the answer', async () => {
    await openSupport();
    await pressText('영상 통화 화면이 멈춥니다');
    await until(() => screen.queryByText('답변'), 'the answer');
    // The card only leads to the detail; the answer and the full text come from a separate request
    // for the pressed inquiry's id, here 2.
    expect(standIn.requests.at(-1)?.path).toBe('/api/support/inquiries/2');
    expect(screen.getByText('통화 중 화면이 멈췄습니다. 캡처와 녹화를 첨부합니다.')).toBeTruthy();
    expect(screen.getByText(/최신 버전으로 업데이트/)).toBeTruthy();
    expect(screen.queryByText('아직 답변이 등록되지 않았습니다.')).toBeNull();
    // The detail already mounts a player for the attached video, held still and silent, and it
    // shows the same address that the overlay plays later.
    const [still] = videoPlayers.mounted();
    expect(still.props).toMatchObject({
      uri: `${standIn.origin}/media/archive/clip1.mp4`,
      paused: true,
      muted: true,
    });

    await press(screen.getByLabelText('동영상 재생'));
    // The overlay's player is picked out by its test id, since the still one may be mounted beside
    // it. The overlay passes neither a paused nor a muted flag, so both are checked as falsy and
    // not as false.
    const playing = videoPlayers.mounted().find(player => player.props.testID === 'support-video');
    expect(playing?.props).toMatchObject({uri: still.props.uri, controls: true});
    expect(playing?.props.paused).toBeFalsy();
    expect(playing?.props.muted).toBeFalsy();
    await press(screen.getByLabelText('닫기'));
    // Closing has to unmount the player, not merely hide it, or the video could go on sounding
    // behind the detail.
    expect(videoPlayers.mounted().some(player => player.props.testID === 'support-video')).toBe(
      false,
    );
  });

  // In the first row the card holds only an id and a subject, so the missing text is drawn as "-".
  // In the second the status says answered, yet a response of three blanks is no answer, so the
  // waiting box appears all the same.
  test.each([
    [
      'a failed detail falls back to the card',
      {status: 500, body: {}},
      ['-', '아직 답변이 등록되지 않았습니다.'],
    ],
    [
      'a blank response shows the waiting box',
      {body: {inquiry: {id: 3, subject: 's', message: 'm', status: 'ANSWERED', response: '   '}}},
      ['m', '아직 답변이 등록되지 않았습니다.'],
    ],
  ])('%s', async (_name, reply, texts) => {
    // The list is served as a bare array here, without the envelope, and the card must still
    // appear.
    standIn.route('GET', '/api/support/inquiries/my', {body: [{id: 3, subject: '카드 제목'}]});
    standIn.route('GET', '/api/support/inquiries/3', reply);
    await renderScreenInStack('Support', SupportScreen, {});
    await until(() => screen.queryByText('카드 제목'), 'the card');
    await pressText('카드 제목');
    await until(() => screen.queryByText('아직 답변이 등록되지 않았습니다.'), 'the waiting box');
    for (const text of texts) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // An empty success differs from a failure: a 500 falls back to the card's data, while a 204
  // leaves nothing to show, not even the heading of the text.
  test('no body leaves the detail empty; "목록" goes back', async () => {
    standIn.route('GET', '/api/support/inquiries/3', {status: 204});
    await openSupport();
    await pressText('결제 후 세션이 보이지 않아요');
    // An empty detail has no text to wait for, so the test waits for the loading mark to go.
    await until(() => !screen.queryByTestId('inquiry-detail-loading'), 'the detail loaded');
    expect(screen.queryByText('문의 내용')).toBeNull();
    await pressText('목록');
    expect(screen.getByText('결제 후 세션이 보이지 않아요')).toBeTruthy();
  });
});

describe('the form', () => {
  test('the pick: options by what is held, refusals in one alert beside the accepted files, cut to three', async () => {
    await openSupport();
    await pressText('문의');
    memoryImagePicker.answer(pickerResults.assets(asset('a.png', 'image/png', 10)));
    await press(screen.getByTestId('support-cell-0'));
    await until(() => filledCells().length === 1, 'one held');

    // One file is held, so two places are free. The video is one byte over the limit of 52,428,800
    // and is refused, while the other two are accepted, the JPEG despite its type in capitals,
    // which makes 1 + 2 = 3.
    memoryImagePicker.answer(
      pickerResults.assets(
        asset('big.mp4', 'video/mp4', 52_428_801),
        asset('b.jpg', 'IMAGE/JPEG', 20),
        asset('c.heic', 'image/heic', 30),
      ),
    );
    await press(screen.getByTestId('support-cell-2'));
    await until(() => filledCells().length === 3, 'three held');
    // The selection limit is three minus the files already held: 3 for the empty form, then 3 - 1
    // = 2.
    expect(memoryImagePicker.opened.map(opening => opening.options)).toEqual([
      {mediaType: 'mixed', selectionLimit: 3, quality: 0.85, videoQuality: 'medium'},
      {mediaType: 'mixed', selectionLimit: 2, quality: 0.85, videoQuality: 'medium'},
    ]);
    expect(alertDouble.shown).toEqual([
      {title: '첨부 오류', message: 'big.mp4: 50MB 이하만 가능합니다.', buttons: undefined},
    ]);

    // A fourth file from a picker that ignores the limit is cut off; a full form opens nothing.
    await press(screen.getAllByLabelText('첨부 삭제')[0]);
    // Two files are held after the removal, so only one of these two fits.
    memoryImagePicker.answer(
      pickerResults.assets(asset('d.png', 'image/png', 1), asset('e.png', 'image/png', 1)),
    );
    await press(screen.getByTestId('support-cell-2'));
    await until(() => filledCells().length === 3, 'three again');
    expect(memoryImagePicker.opened).toHaveLength(3);
  });

  // These outcomes leave nothing to wait for, so the checks follow directly on the awaited press.
  test.each([
    ['a cancel', pickerResults.cancel()],
    ['an error', pickerResults.error()],
    ['nothing picked', pickerResults.assets()],
  ])('%s changes nothing and says nothing', async (_name, result) => {
    await openSupport();
    await pressText('문의');
    memoryImagePicker.answer(result);
    await press(screen.getByTestId('support-cell-0'));
    expect(filledCells()).toEqual([]);
    expect(alertDouble.shown).toEqual([]);
  });

  // The form is unmounted while the list is shown, so this passes only as long as the draft is
  // kept above the form, in the screen's own state.
  test('"목록" keeps title, text and attachments for the next "문의"', async () => {
    await openSupport();
    await pressText('문의');
    await typeInto('문의 제목', '제목');
    await typeInto('문의 내용을 입력하세요', '내용');
    memoryImagePicker.answer(pickerResults.assets(asset('a.png', 'image/png', 10)));
    await press(screen.getByTestId('support-cell-0'));
    await until(() => filledCells().length === 1, 'one held');
    await pressText('목록');
    await pressText('문의');
    expect(screen.getByPlaceholderText('문의 제목').props.value).toBe('제목');
    expect(screen.getByPlaceholderText('문의 내용을 입력하세요').props.value).toBe('내용');
    expect(filledCells()).toEqual([0]);
  });

  test.each([
    ['a blank title', '   ', '내용'],
    ['an empty text', '제목', ''],
  ])('%s makes "문의하기" do nothing', async (_name, title, text) => {
    await openSupport();
    await pressText('문의');
    await typeInto('문의 제목', title);
    await typeInto('문의 내용을 입력하세요', text);
    // Forgets the list request made on opening, so an empty log afterwards means that the
    // submission sent nothing.
    standIn.clearRequests();
    await pressText('문의하기');
    await act(() => new Promise(resolve => setTimeout(resolve, 30)));
    expect(standIn.requests).toEqual([]);
    expect(alertDouble.shown).toEqual([]);
  });

  // Leaves a form that is ready to submit, with an empty request log. The title has a blank on
  // either side so that a test can tell the typed text from a trimmed one, and the file's content
  // "png" matches its declared three bytes.
  async function fillForm() {
    await openSupport();
    await pressText('문의');
    await typeInto('문의 제목', ' 새 문의 ');
    await typeInto('문의 내용을 입력하세요', '사진을 봐 주세요');
    memoryImagePicker.answer(pickerResults.assets(asset('a.png', 'image/png', 3, 'png')));
    await press(screen.getByTestId('support-cell-0'));
    await until(() => filledCells().length === 1, 'one held');
    standIn.clearRequests();
  }

  test('a submission uploads, creates, empties the form and shows the new inquiry first', async () => {
    await fillForm();
    await pressText('문의하기');
    await until(() => alertDouble.latest()?.title === '문의 완료', 'the done alert');
    expect(alertDouble.latest()?.message).toBe('문의가 접수되었습니다.');
    // The order matters: the ticket gives the address for the file, the file is stored, and only
    // then is the inquiry created, as its attachment carries the stored address. The list is read
    // again last, which is how the new inquiry gets on screen.
    expect(standIn.requests.map(request => `${request.method} ${request.path}`)).toEqual([
      'POST /api/support/inquiries/upload-url',
      'PUT /__uploads/support/u1',
      'POST /api/support/inquiries',
      'GET /api/support/inquiries/my',
    ]);
    expect(support.upload('u1')?.bytes.toString()).toBe('png');
    expect(screen.getAllByTestId(/^inquiry-/)[0]).toHaveTextContent(/새 문의/);
    // Opening the form again proves that a successful submission clears the draft, whereas merely
    // going back to the list keeps it.
    await pressText('문의');
    expect(screen.getByPlaceholderText('문의 제목').props.value).toBe('');
    expect(filledCells()).toEqual([]);
  });

  test('a refused upload shows its message and keeps the form; a second tap while it runs sends nothing more', async () => {
    await fillForm();
    support.failNextUpload(403);
    // Both taps fall into one act with nothing awaited between them, so the second arrives while
    // the first submission is still under way.
    await act(async () => {
      fireEvent.press(screen.getByText('문의하기'));
      fireEvent.press(screen.getByText('문의하기'));
    });
    await until(() => alertDouble.latest()?.title === '오류', 'the failure alert');
    expect(alertDouble.latest()?.message).toBe('첨부 업로드 실패 (403)');
    // One ticket for two taps shows that the second was ignored. No creation follows, because a
    // failed upload ends the submission before that step.
    expect(standIn.requestsTo('POST', '/api/support/inquiries/upload-url')).toHaveLength(1);
    expect(standIn.requestsTo('POST', '/api/support/inquiries')).toHaveLength(0);
    expect(screen.getByPlaceholderText('문의 제목').props.value).toBe(' 새 문의 ');
    expect(filledCells()).toEqual([0]);
  });

  test('a refused creation shows the server message', async () => {
    await fillForm();
    // Set after the form is filled and before the submission, so the upload still succeeds and
    // only the creation is refused. The alert must carry the server's own message.
    standIn.route('POST', '/api/support/inquiries', {
      status: 400,
      body: {message: '제목이 너무 깁니다.'},
    });
    await pressText('문의하기');
    await until(() => alertDouble.latest()?.title === '오류', 'the failure alert');
    expect(alertDouble.latest()?.message).toBe('제목이 너무 깁니다.');
  });
});
