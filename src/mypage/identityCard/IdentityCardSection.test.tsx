import {PermissionsAndroid} from 'react-native';
import {standInForSuite} from '../../../test/standInForSuite';
import {act, fireEvent, screen, within} from '@testing-library/react-native';
import {alertDouble} from '../../../test/doubles/alert';
import {memoryImagePicker, pickerResults} from '../../../test/doubles/imagePicker';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {formParts} from '../../../test/standIn/multipart';
import type {ReplySpec} from '../../../test/standIn/types';
import {untilInAct as until} from '../../../test/untilInAct';
import type {PickerResult} from '../../platform/imagePicker.types';
import {ARTIST, FAN, renderHubAs, resetHubWorld, settle} from '../ownSessions/ownSessions.testKit';

const standIn = standInForSuite();

const STATUS = '/api/users/me/id-card/status';
const PARTICIPATIONS = '/api/bookings/participations';
const UPLOAD = '/api/users/me/id-card';
const WON: ReplySpec = {body: {winnerSessions: [{id: 12, title: '하늘 팬미팅'}]}};

/**
 * A count, not a flag, so that a reload can be told from the first load: the status request stands
 * at 1 once the hub has opened and at 2 after a successful upload.
 */
const seen = (method: string, path: string) => standIn.requestsTo(method, path).length;
/**
 * Gives null when the panel is absent, which the hidden cases check; the button helper below needs
 * the panel to be there.
 */
const panel = () => screen.queryByTestId('my-page-identity-card');
const panelButton = () => within(panel()!).getByRole('button');

beforeEach(resetHubWorld);

async function renderFanHub(status: ReplySpec = {body: {hasIdCard: false}}, won = WON) {
  // Both replies must be in place before the render, because the hub starts its loads on its first
  // focus.
  standIn.route('GET', STATUS, status);
  standIn.route('GET', PARTICIPATIONS, won);
  await renderHubAs(FAN);
  await until(() => seen('GET', STATUS) === 1 && seen('GET', PARTICIPATIONS) === 1, 'loads');
  // A request that was seen has not necessarily been answered and drawn yet, so the panel is read
  // only after this.
  await settle();
}

async function choose(source: '카메라로 촬영' | '갤러리에서 선택', ...answers: PickerResult[]) {
  // The answers are queued before any press, since choosing a source goes straight on to open the
  // picker.
  memoryImagePicker.answer(...answers);
  // The button is found by its label, so this works only while no card is registered and no upload
  // is running.
  await act(async () => fireEvent.press(screen.getByText('등록하기')));
  // Taken before the press, so a caller can still check the title, message and buttons of the
  // dialog.
  const [dialog] = alertDouble.open();
  await act(async () => alertDouble.press(source));
  return dialog;
}

describe('who sees the section', () => {
  // Won sessions alone decide here: the second and third rows have a registered card and still
  // show nothing. A null list, a value that is no list and a failed request all count as no won
  // session.
  test.each<[string, ReplySpec, ReplySpec]>([
    ['no won sessions, no card', {body: {hasIdCard: false}}, {body: {winnerSessions: []}}],
    ['no won sessions, a card', {body: {hasIdCard: true}}, {body: {winnerSessions: null}}],
    ['won sessions that are no list', {body: {hasIdCard: true}}, {body: {winnerSessions: 'x'}}],
    ['a failed won-sessions request', {body: {hasIdCard: false}}, {status: 500, body: {}}],
  ])('a fan with %s sees nothing', async (_name, status, won) => {
    await renderFanHub(status, won);
    expect(panel()).toBeNull();
  });

  // A 500 leaves the card status at its starting null and an array is no status record, so both
  // rows look the same as having no card.
  test.each<[string, boolean, ReplySpec]>([
    ['no card', false, {body: {hasIdCard: false}}],
    ['a failed status request', false, {status: 500, body: {}}],
    ['an unreadable status', false, {body: ['hasIdCard']}],
    ['a card', true, {body: {hasIdCard: true}}],
  ])('a winning fan with %s sees the registered panel: %p', async (_name, registered, status) => {
    await renderFanHub(status);
    expect(within(panel()!).getByText('신분증 등록')).toBeTruthy();
    expect(within(panel()!).getByText(registered ? '등록 완료' : '등록하기')).toBeTruthy();
    // The hint shows exactly when no card is registered; with a card the query gives null, so the
    // comparison is true and equals `registered`.
    expect(
      within(panel()!).queryByText('당첨된 세션에 참여하려면 신분증 등록이 필요합니다.') === null,
    ).toBe(registered);
    expect(panelButton()).toHaveProp('accessibilityState', {disabled: registered});
  });

  test('an artist never sees it and never asks for it', async () => {
    // The prepared answer would show the panel to a fan, so its absence comes from the artist
    // check and not from an empty list.
    standIn.route('GET', PARTICIPATIONS, WON);
    await renderHubAs(ARTIST);
    // Waiting for another focus load proves that the loads have started; without it the two zeros
    // below would also hold before anything ran.
    await until(() => seen('GET', '/api/notifications/unread-count') === 1, 'focus loads');
    await settle();
    expect(panel()).toBeNull();
    expect([seen('GET', STATUS), seen('GET', PARTICIPATIONS)]).toEqual([0, 0]);
  });
});

describe('the upload', () => {
  test('"등록하기" asks for the source; either opens its picker with the photo options', async () => {
    await renderFanHub();
    const dialog = await choose('카메라로 촬영');
    expect([dialog.title, dialog.message, dialog.buttons?.map(button => button.text)]).toEqual([
      '신분증 등록',
      '촬영 또는 갤러리에서 선택하세요',
      ['카메라로 촬영', '갤러리에서 선택', '취소'],
    ]);
    await choose('갤러리에서 선택');
    const options = {mediaType: 'photo', quality: 0.8, maxWidth: 1600, maxHeight: 1600};
    expect(memoryImagePicker.opened).toEqual([
      {source: 'camera', options},
      {source: 'gallery', options},
    ]);
  });

  // The cancelled result carries an asset with a uri, so `didCancel` alone has to stop it. The
  // other rows stop because they hold no asset with a uri.
  test.each<[string, PickerResult]>([
    ['a cancel', {didCancel: true, assets: [{uri: 'file:///card.jpg'}]}],
    ['an error', pickerResults.error('permission', '권한이 없습니다')],
    ['no asset', pickerResults.assets()],
    ['an asset without an address', pickerResults.assets({type: 'image/png', fileName: 'a.png'})],
  ])('%s uploads nothing and shows nothing', async (_name, result) => {
    await renderFanHub();
    await choose('갤러리에서 선택', result);
    await settle();
    expect(seen('POST', UPLOAD)).toBe(0);
    expect(alertDouble.open()).toEqual([]);
    expect(screen.getByText('등록하기')).toBeTruthy();
  });

  // The first photo has only a uri, so the form falls back to 'image/jpeg' and 'id_card.jpg'; the
  // second keeps its own type and name.
  test.each([
    [{uri: 'file:///tmp/p1.jpg'}, 'image/jpeg', 'id_card.jpg'],
    [{uri: 'content://media/7', type: 'image/png', fileName: 'card.png'}, 'image/png', 'card.png'],
  ])(
    'the photo %p goes as %p named %p, then the reloaded status turns the panel green',
    async (asset, type, fileName) => {
      await renderFanHub();
      standIn.route('POST', UPLOAD, {status: 201, body: {success: true}});
      // Set after the hub's first status load, so only the reload finds a card. The delay keeps
      // the upload state up long enough to see the spinner.
      standIn.route('GET', STATUS, {delayMs: 100, body: {hasIdCard: true}});
      await choose('카메라로 촬영', pickerResults.assets(asset));
      await until(() => seen('POST', UPLOAD) === 1, 'upload');
      expect(screen.getByTestId('id-card-spinner')).toBeTruthy();
      expect(panelButton()).toHaveProp('accessibilityState', {disabled: true});

      // The first alert is the source dialog, the second the success message, which comes only
      // after the status reload has ended.
      await until(() => alertDouble.shown.length === 2, 'success alert');
      const [upload] = standIn.requestsTo('POST', UPLOAD);
      expect(upload.headers.authorization).toBe('Bearer hub-token');
      expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(formParts(upload)).toEqual([
        {name: 'idCard', fileName, contentType: type, value: `picked:${asset.uri}`},
        {name: 'confirmMasked', value: 'true'},
      ]);
      expect(seen('GET', STATUS)).toBe(2);
      expect(alertDouble.shown.slice(1).map(shown => [shown.title, shown.message])).toEqual([
        ['완료', '신분증이 성공적으로 등록되었습니다.'],
      ]);
      expect(within(panel()!).getByText('등록 완료')).toBeTruthy();
      expect(screen.queryByText('당첨된 세션에 참여하려면 신분증 등록이 필요합니다.')).toBeNull();
      expect(panelButton()).toHaveProp('accessibilityState', {disabled: true});
    },
  );

  test('a failed status reload still reports success and keeps the panel as it was', async () => {
    await renderFanHub();
    standIn.route('POST', UPLOAD, {status: 201, body: {}});
    // loadIdCardStatus catches this failure itself and keeps the earlier status, so the upload
    // handler goes on to its success message.
    standIn.route('GET', STATUS, {status: 500, body: {}});
    await choose('갤러리에서 선택', pickerResults.assets({uri: 'file:///p.jpg'}));
    await until(() => alertDouble.shown.length === 2, 'success alert');
    expect(alertDouble.shown[1].title).toBe('완료');
    expect(screen.getByText('등록하기')).toBeTruthy();
  });

  // In the second row the failure still yields a text, 'HTTP 500', so the hook's own fallback
  // message is not used.
  test.each<[string, ReplySpec, unknown]>([
    [
      'the server message',
      {status: 400, body: {message: '사진을 확인해 주세요.'}},
      '사진을 확인해 주세요.',
    ],
    ['the status without one', {status: 500, body: {}}, 'HTTP 500'],
  ])('a refused upload shows %s and reloads nothing', async (_name, reply, message) => {
    await renderFanHub();
    standIn.route('POST', UPLOAD, reply);
    await choose('갤러리에서 선택', pickerResults.assets({uri: 'file:///p.jpg'}));
    await until(() => alertDouble.shown.length === 2, 'failure alert');
    expect([alertDouble.shown[1].title, alertDouble.shown[1].message]).toEqual([
      '업로드 실패',
      message,
    ]);
    // Gives a reload the time to show up, so that the count of 1 below means none was started.
    await settle();
    expect(seen('GET', STATUS)).toBe(1);
    expect(screen.getByText('등록하기')).toBeTruthy();
    // The failure branch clears the uploading flag too, so the fan can try again.
    expect(panelButton()).toHaveProp('accessibilityState', {disabled: false});
  });
});

describe('the camera permission', () => {
  const {GRANTED, DENIED, NEVER_ASK_AGAIN} = PermissionsAndroid.RESULTS;
  const REFUSED = ['권한 필요', '신분증을 촬영하려면 카메라 권한을 허용해주세요.'];

  // Undoes the spies on the permission request, so the answer of one row does not reach the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  async function pressCamera() {
    await choose('카메라로 촬영');
    // The permission answer and the opening of the picker follow in later promise steps, which
    // have to finish before the checks.
    await settle();
  }

  // Each row gives the system's answer, whether the camera opens, and the alerts after the source
  // dialog. The hook opens the camera only on 'granted' and explains only on 'refused', so a
  // request that throws falls between the two: no camera and no alert.
  test.each<[string, string | Error, boolean, string[][]]>([
    ['granted opens the camera', GRANTED, true, []],
    ['denied says why and opens nothing', DENIED, false, [REFUSED]],
    ['denied for good says the same', NEVER_ASK_AGAIN, false, [REFUSED]],
    ['a request that fails opens nothing and says nothing', new Error('no activity'), false, []],
  ])('on Android, %s', async (_name, answer, opened, alerts) => {
    // Set before the camera is chosen, because the permission is requested on Android only.
    setPlatformOS('android', 34);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    if (answer instanceof Error) {
      request.mockRejectedValue(answer);
    } else {
      request.mockResolvedValue(answer as Awaited<ReturnType<typeof PermissionsAndroid.request>>);
    }
    await renderFanHub();
    await pressCamera();
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: '카메라 권한',
      message: '신분증을 촬영하기 위해 카메라 접근 권한이 필요합니다.',
      buttonPositive: '허용',
      buttonNegative: '거부',
    });
    expect(memoryImagePicker.opened.map(opening => opening.source)).toEqual(
      opened ? ['camera'] : [],
    );
    expect(alertDouble.shown.slice(1).map(shown => [shown.title, shown.message])).toEqual(alerts);
  });

  test('the gallery and iOS ask for nothing', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await renderFanHub();
    // This press comes before the switch to Android and is the iOS half of the test; the gallery
    // is then chosen on Android, where the camera would have asked.
    await pressCamera();
    setPlatformOS('android', 34);
    await choose('갤러리에서 선택');
    expect(request).not.toHaveBeenCalled();
    expect(memoryImagePicker.opened.map(opening => opening.source)).toEqual(['camera', 'gallery']);
  });
});
