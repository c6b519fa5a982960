import {PermissionsAndroid} from 'react-native';
import {archiveStandInPerTest} from './archiveStandIn.testKit';
import type {ReplySpec} from '../../../test/standIn/types';
import {alertDouble} from '../../../test/doubles/alert';
import {memoryMediaFiles} from '../../../test/doubles/mediaFiles';
import {memoryPhotoLibrary} from '../../../test/doubles/photoLibrary';
import {setPlatformOS} from '../../../test/doubles/platformOS';
import {readArchiveEntry, type ArchiveEntry} from './archiveEntry';
import {downloadArchiveItem} from './downloadArchiveItem';

const holder = archiveStandInPerTest();

const GRANTED = PermissionsAndroid.RESULTS.GRANTED;
const DENIED = PermissionsAndroid.RESULTS.DENIED;
const IMAGES = PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES;
const VIDEOS = PermissionsAndroid.PERMISSIONS.READ_MEDIA_VIDEO;
type MultipleAnswer = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

/** The answer to the two media permissions; the kit's type lists every permission there is. */
const mediaAnswer = (images: string, videos: string) =>
  ({[IMAGES]: images, [VIDEOS]: videos} as unknown as MultipleAnswer);

beforeEach(() => {
  // Level 34 takes the path that asks for the media permissions through requestMultiple. The
  // single request is answered too, for tests that choose a lower level.
  setPlatformOS('android', 34);
  jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue(mediaAnswer(GRANTED, GRANTED));
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(GRANTED);
});

afterEach(() => {
  // Puts the real permission methods back, so a refusal arranged by one test does not reach the
  // next.
  jest.restoreAllMocks();
});

/**
 * The origin is read when the function is called, inside a running test, which is why the tables
 * below hold bare paths and not full addresses.
 */
const media = (path: string) => `${holder.current.origin}/media/${path}`;
const serve = (path: string, reply: ReplySpec) =>
  holder.current.route('GET', `/media/${path}`, reply);
const proxyAnswers = (reply: ReplySpec) =>
  holder.current.route('GET', '/api/archive/download', reply);
const entry = (value: object): ArchiveEntry => readArchiveEntry(value) as ArchiveEntry;
const alertsShown = () => alertDouble.shown.map(({title, message}) => [title, message]);
/**
 * The content type says nothing about the medium, so the kind and extension under test can come
 * only from the address and the entry.
 */
const bytes = (text: string) => ({
  headers: {'content-type': 'application/octet-stream'},
  body: Buffer.from(text),
});

describe('fetching: the address itself, then the proxy', () => {
  test('a direct 403 then a proxy 200 saves the proxy bytes with the bearer, leaving no file behind', async () => {
    serve('locked.jpg', {status: 403, body: 'no'});
    proxyAnswers(bytes('JPEG'));
    await expect(downloadArchiveItem(media('locked.jpg'), entry({type: 'image'}))).resolves.toBe(
      true,
    );
    expect(alertsShown()).toEqual([['저장 완료', '갤러리에 저장되었습니다.']]);
    const [proxy] = holder.current.requestsTo('GET', '/api/archive/download');
    expect([proxy.query.url, proxy.headers.authorization]).toEqual([
      media('locked.jpg'),
      'Bearer fan-token',
    ]);
    // The bearer belongs to the proxy request alone. A media address may name any web host, so a
    // token on the direct request could leave for a foreign server.
    expect(
      holder.current.requestsTo('GET', '/media/locked.jpg')[0].headers.authorization,
    ).toBeUndefined();
    expect(memoryPhotoLibrary.saved.map(saved => [saved.kind, saved.bytes.toString()])).toEqual([
      ['photo', 'JPEG'],
    ]);
    // Both downloads must be cleaned up: the file of the 403 reply before the proxy is asked, and
    // the proxy's file once the library has saved it.
    expect(memoryMediaFiles.files.size).toBe(0);
  });

  test.each([
    [
      'a transport failure, then a proxy 404',
      {drop: true},
      {status: 404, body: {message: 'gone'}},
      'Proxy download failed: 404',
    ],
    ['a 500, then a proxy that drops the line', {status: 500}, {drop: true}, 'fetch failed'],
    ['a 500, then a proxy 401', {status: 500}, {status: 401}, 'Proxy download failed: 401'],
  ])('%s fails with one alert', async (_name, direct, proxy, message) => {
    serve('a.png', direct);
    proxyAnswers(proxy);
    await expect(downloadArchiveItem(media('a.png'), entry({}))).resolves.toBe(false);
    // The text comes from the proxy's failure, since the direct one only leads on to the proxy: a
    // 500 followed by a 401 reports 401.
    expect(alertsShown()).toEqual([['저장 실패', message]]);
    expect(memoryMediaFiles.files.size).toBe(0);
    expect(memoryPhotoLibrary.saved).toEqual([]);
  });

  test('a direct success never asks the proxy', async () => {
    serve('fine.webp', bytes('WEBP'));
    await expect(downloadArchiveItem(media('fine.webp'))).resolves.toBe(true);
    expect(holder.current.requestsTo('GET', '/api/archive/download')).toEqual([]);
    // One download without headers shows that the first answer was used as it came.
    expect(memoryMediaFiles.downloads.map(download => download.headers)).toEqual([{}]);
  });
});

describe('what is saved where', () => {
  test.each([
    ['a GIF is a photo from a .gif file', 'anim.gif', {type: 'image'}, 'gif', 'photo'],
    ['a video', 'clip.mov', {type: 'video'}, 'mov', 'video'],
    [
      'an address ending in "/" takes the kind\'s extension',
      'folder/',
      {type: 'image'},
      'jpg',
      'photo',
    ],
    ['a video without an extension', 'stream', {type: 'video'}, 'mp4', 'video'],
    [
      'an extension that is no plain word is not taken',
      'a.j%2Fpg',
      {type: 'image'},
      'jpg',
      'photo',
    ],
    [
      'without an entry, ".m4a" followed by a query is a photo',
      'v.m4a?x=1',
      undefined,
      'm4a',
      'photo',
    ],
    ['without an entry, ".MP4" at the end is a video', 'V.MP4', undefined, 'mp4', 'video'],
  ])('%s', async (_name, path, fields, extension, kind) => {
    // The second route, with its trailing slash, is there for the "folder/" row.
    holder.current.route('GET', '/media/:name', bytes('DATA'));
    holder.current.route('GET', '/media/:name/', bytes('DATA'));
    // Rows without fields pass undefined on, so the kind has to be read from the address.
    await expect(downloadArchiveItem(media(path), fields && entry(fields))).resolves.toBe(true);
    // The extension comes from the decoded file name in lower case: "a.j%2Fpg" yields "j/pg",
    // which is no plain word, so the image falls back to jpg. The kind without an entry is matched
    // at the end of the whole address, so "v.m4a?x=1" has the extension m4a and yet is a photo.
    expect(memoryMediaFiles.downloads[0].extension).toBe(extension);
    expect(
      memoryPhotoLibrary.saved.map(saved => [saved.path.endsWith(`.${extension}`), saved.kind]),
    ).toEqual([[true, kind]]);
  });

  test('an Android voice file goes to Download and into the shared collection as audio/mp4', async () => {
    serve('voice', bytes('AAC'));
    await expect(downloadArchiveItem(media('voice?sig=1'), entry({type: 'voice'}))).resolves.toBe(
      true,
    );
    expect(memoryMediaFiles.downloads[0].extension).toBe('m4a');
    // The name is taken from the address as it stands, without the query and without an added
    // extension. The extension m4a still matters for the MIME type: it has no row in the table of
    // voice types, so audio/mp4 is used.
    const saved = `${memoryMediaFiles.downloadDir}/voice`;
    expect([...memoryMediaFiles.files.keys()]).toEqual([saved]);
    expect(memoryMediaFiles.files.get(saved)?.toString()).toBe('AAC');
    expect(memoryMediaFiles.copies).toEqual([{path: saved, name: 'voice', mimeType: 'audio/mp4'}]);
    expect(alertsShown()).toEqual([
      ['저장 완료', '음성 파일이 저장되었습니다.\n다운로드 폴더에서 확인하세요.'],
    ]);
  });

  test.each([
    [
      'an encoded path stays one name inside the folder',
      '..%2F..%2Fx',
      /^\/storage\/emulated\/0\/Download\/\.\.\.\.x$/,
    ],
    [
      'a backslash and a control character go',
      'a%5Cb%07.mp3',
      /^\/storage\/emulated\/0\/Download\/ab\.mp3$/,
    ],
    [
      'a dot name is replaced by a made-up one',
      '%2E%2E',
      /^\/storage\/emulated\/0\/Download\/audio_\d+\.m4a$/,
    ],
  ])('voice names: %s', async (_name, path, destination) => {
    // The direct request finds nothing there (a browser-style URL parser resolves dot segments).
    proxyAnswers(bytes('A'));
    await downloadArchiveItem(media(path), entry({type: 'audio'}));
    // "..%2F..%2Fx" decodes to "../../x" and loses its two slashes, leaving "....x" as a single
    // name. "%2E%2E" decodes to "..", which would mean the parent folder, so a name with the
    // current time takes its place.
    expect([...memoryMediaFiles.files.keys()]).toEqual([expect.stringMatching(destination)]);
  });

  test('a name already there gets the next number; a failed shared copy still counts as saved', async () => {
    serve('memo.m4a', bytes('NEW'));
    const folder = memoryMediaFiles.downloadDir;
    // With memo.m4a and memo (1).m4a both taken, the search goes on to memo (2).m4a, and the older
    // files must keep their bytes.
    memoryMediaFiles.files.set(`${folder}/memo.m4a`, Buffer.from('OLD'));
    memoryMediaFiles.files.set(`${folder}/memo (1).m4a`, Buffer.from('OLDER'));
    // The shared copy runs after the move, when the voice file is already in the folder, so its
    // failure is swallowed and the result stays true.
    memoryMediaFiles.failCopy = true;
    await expect(downloadArchiveItem(media('memo.m4a'))).resolves.toBe(true);
    expect(memoryMediaFiles.files.get(`${folder}/memo (2).m4a`)?.toString()).toBe('NEW');
    expect(memoryMediaFiles.files.get(`${folder}/memo.m4a`)?.toString()).toBe('OLD');
    expect(alertDouble.latest()?.title).toBe('저장 완료');
  });

  test('on iOS a voice file goes to the documents folder, without a shared copy or a permission', async () => {
    setPlatformOS('ios');
    serve('note.mp3', bytes('MP3'));
    await expect(downloadArchiveItem(media('note.mp3'), entry({type: 'audio'}))).resolves.toBe(
      true,
    );
    expect([...memoryMediaFiles.files.keys()]).toEqual([
      `${memoryMediaFiles.documentsDir}/note.mp3`,
    ]);
    expect(memoryMediaFiles.copies).toEqual([]);
    // These are still the spies from the shared setup, so the check covers the whole call.
    expect(PermissionsAndroid.request).not.toHaveBeenCalled();
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
    expect(alertsShown()).toEqual([
      ['저장 완료', '음성 파일이 저장되었습니다.\n파일 앱에서 확인하세요.'],
    ]);
  });
});

describe('failures while saving', () => {
  test.each([
    [
      'iOS refuses the photo library',
      () => {
        setPlatformOS('ios');
        memoryPhotoLibrary.refusal = 'User denied access';
      },
      {type: 'image'},
      'User denied access',
    ],
    [
      'the library fails without a message',
      () => {
        // An empty message still makes the save fail, but leaves nothing to show, so the general
        // download text is used instead.
        memoryPhotoLibrary.refusal = '';
      },
      {type: 'video'},
      '다운로드에 실패했습니다.\n네트워크 연결을 확인해주세요.',
    ],
    [
      'the move into the folder fails',
      () => {
        memoryMediaFiles.failMove = true;
      },
      {type: 'voice'},
      '파일을 옮길 수 없습니다.',
    ],
  ])(
    '%s: one alert, and the temporary file is removed',
    async (_name, arrange, fields, message) => {
      // Runs after the shared setup, so switching to iOS here overrides Android 34.
      arrange();
      // The extension bin points to no kind, so the entry's type alone decides between the library
      // and the folder.
      serve('item.bin', bytes('X'));
      await expect(downloadArchiveItem(media('item.bin'), entry(fields))).resolves.toBe(false);
      expect(alertsShown()).toEqual([['저장 실패', message]]);
      // The failed step leaves the temporary file where it was; the catch in downloadArchiveItem
      // removes it before the alert.
      expect(memoryMediaFiles.files.size).toBe(0);
    },
  );

  test.each([
    ['an empty address', ''],
    ['a file address', 'file:///data/user/0/app/secret.db'],
    ['a content address', 'content://media/external/1'],
  ])('%s is refused before anything is read', async (_name, address) => {
    // The scheme is checked first, ahead of the permission request, so a refused address causes
    // neither a system dialog nor a download.
    await expect(downloadArchiveItem(address, entry({type: 'image'}))).resolves.toBe(false);
    expect(alertsShown()).toEqual([['오류', '다운로드할 파일 URL이 없습니다.']]);
    expect(memoryMediaFiles.downloads).toEqual([]);
    expect(PermissionsAndroid.requestMultiple).not.toHaveBeenCalled();
  });
});

describe('storage permission on Android', () => {
  test.each([
    ['images refused', DENIED, GRANTED],
    ['video refused', GRANTED, DENIED],
  ])('API 33 with %s stops even a voice message', async (_name, images, videos) => {
    setPlatformOS('android', 33);
    // Spying on a method that is already spied on returns the same spy, so this answer replaces
    // the granted one.
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(mediaAnswer(images, videos));
    // Permission is asked before the kind is worked out, and both media permissions must be
    // granted, so a voice message is stopped like a picture.
    await expect(downloadArchiveItem(media('v.m4a'), entry({type: 'voice'}))).resolves.toBe(false);
    expect(PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([IMAGES, VIDEOS]);
    expect(alertsShown()).toEqual([
      ['권한 필요', '갤러리에 저장하려면 미디어 접근 권한이 필요합니다.'],
    ]);
    expect(memoryMediaFiles.downloads).toEqual([]);
  });

  test.each([
    ['API 32', 32],
    ['an unreadable API level', 'unknown'],
  ])('%s asks for storage with its rationale; a refusal stops', async (_name, level) => {
    // A level that is not a number is handled like an old one, with the single storage permission.
    setPlatformOS('android', level);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(DENIED);
    await expect(downloadArchiveItem(media('a.jpg'))).resolves.toBe(false);
    expect(PermissionsAndroid.request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      {
        title: '저장 공간 권한',
        message: '파일을 갤러리에 저장하기 위해 저장 공간 접근 권한이 필요합니다.',
        buttonPositive: '허용',
        buttonNegative: '거부',
      },
    );
    expect(alertsShown()).toEqual([
      ['권한 필요', '갤러리에 저장하려면 저장 공간 권한을 허용해주세요.'],
    ]);
  });

  test('a permission request that fails stops without an alert', async () => {
    // downloadArchiveItem awaits the permission outside its try block, so the rejection must
    // already have been turned into an answer by then: one that is not granted and matches neither
    // refusal with an alert.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(downloadArchiveItem(media('a.jpg'))).resolves.toBe(false);
    expect(alertsShown()).toEqual([]);
    expect(memoryMediaFiles.downloads).toEqual([]);
  });
});
