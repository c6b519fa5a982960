import * as protobuf from 'protobufjs/light';
import {renderHook} from '@testing-library/react-native';
import {STT_SCHEMA, STT_TEXT_TYPE_NAME} from '../../live/stt/sttSchema';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {standInForSuite} from '../../../test/standInForSuite';
import {installSubtitleRoutes} from '../../../test/standIn/routes/subtitles';
import {flushPromises} from '../../../test/flush';
import {handleSttStreamMessage, type SubtitleIntakeContext} from './subtitleIntake';
import {mergeSubtitleLine, type SubtitleLine} from './subtitleLines';
import {useSubtitleIntake} from './useSubtitleIntake';

const TextType = protobuf.Root.fromJSON(STT_SCHEMA).lookupType(STT_TEXT_TYPE_NAME);
/**
 * `fromObject` converts the plain values to the schema's field types, which `encode` alone does
 * not do.
 */
const encode = (message: Record<string, unknown>) =>
  TextType.encode(TextType.fromObject(message)).finish();

/**
 * The two uids must differ, or the peer's messages would be dropped as the viewer's own speech.
 */
const PEER_UID = 2002;
const MY_UID = 1001;

/**
 * `extra` is spread last, so a test can add fields or replace the ones set here.
 */
const transcription = (
  text: string,
  isFinal: boolean,
  textTs: number,
  extra: Record<string, unknown> = {},
) =>
  encode({
    uid: PEER_UID,
    dataType: 'transcribe',
    culture: 'ko-KR',
    textTs,
    words: [{text, isFinal}],
    ...extra,
  });

/**
 * `isFinal` applies to the translated part only; the source word is final in every case.
 */
const translation = (lang: string, text: string, isFinal = true, textTs = 500) =>
  encode({
    uid: PEER_UID,
    dataType: 'translate',
    culture: 'ko-KR',
    textTs,
    words: [{text: '원문', isFinal: true}],
    trans: [{isFinal, lang, texts: [text]}],
  });

const standIn = standInForSuite();
let lines: SubtitleLine[];

// The token is cleared each time because the signed-out test expects no authorization header, and
// `lines` because the assertions compare the whole list.
beforeEach(() => {
  installSubtitleRoutes(standIn);
  resetTokenStoreForTesting();
  lines = [];
});

function context(overrides: Partial<SubtitleIntakeContext> = {}): SubtitleIntakeContext {
  return {
    joinedRef: {current: true},
    rtcUid: MY_UID,
    myRole: 'fan',
    sessionId: '77',
    callFanId: MY_UID,
    artistId: 9,
    sttTargetLanguage: 'en-US',
    // Applies the updater at once, so a test can read `lines` right after the handler returns.
    setSubtitleLines: update => {
      lines = update(lines);
    },
    apiBaseUrl: standIn.apiBaseUrl,
    // A fixed clock: a timestamp of 1000 in an expectation means the message's own `textTs` was
    // zero or absent.
    now: () => 1_000,
    ...overrides,
  };
}

/**
 * Marks an interim line with an ellipsis, so one string shows both text and state.
 */
const texts = () => lines.map(line => `${line.text}${line.isFinal ? '' : '…'}`);

describe('which messages become lines', () => {
  test.each([
    ['while not joined', transcription('안녕', true, 1), {joinedRef: {current: false}}],
    ['that does not decode', Uint8Array.from([0x0a, 0xff]), {}],
    [
      'of the viewer’s own speech',
      encode({uid: MY_UID, dataType: 'transcribe', words: [{text: '나', isFinal: true}]}),
      {},
    ],
    [
      'of an unknown data type',
      encode({uid: PEER_UID, dataType: 'summary', words: [{text: 'x'}]}),
      {},
    ],
  ])('a message %s changes nothing and posts nothing', async (_label, bytes, overrides) => {
    expect(handleSttStreamMessage(bytes, context(overrides))).toBeNull();
    // A post would go out asynchronously, so without this wait the empty request list would prove
    // nothing.
    await flushPromises();
    expect(lines).toEqual([]);
    expect(standIn.requests).toEqual([]);
  });

  // Both uids are 0 here, so a bare equality check would drop the message. The id takes the absent
  // `textTs` as 0, while the timestamp falls back to the clock.
  test('uid 0 is never taken for the viewer’s own speech', () => {
    const bytes = encode({uid: 0, dataType: 'transcribe', words: [{text: '누구', isFinal: false}]});
    handleSttStreamMessage(bytes, context({rtcUid: 0}));
    expect(lines).toEqual([
      {id: '0-0', text: '누구', isFinal: false, timestamp: 1_000, speaker: 'artist'},
    ]);
  });

  // Only the language part counts, in either case: en-GB suits a viewer of en-US, ja-JP does not.
  // The messages are interim, so none of the rows posts a segment.
  test.each([
    ['en-GB', 'en-US', true],
    ['ja-JP', 'en-US', false],
    ['', 'en-US', true],
    ['EN-us', 'en-GB', true],
  ])('a translation into %s shown to a viewer of %s: %s', (lang, chosen, shown) => {
    handleSttStreamMessage(translation(lang, 'Hello', false), context({sttTargetLanguage: chosen}));
    expect(lines.map(line => line.text)).toEqual(shown ? ['Hello'] : []);
  });
});

describe('the line list', () => {
  test('keeps two finals and one interim, with interims replaced and finals kept', () => {
    // Without a session id nothing is posted, which leaves the list as the only effect.
    const ctx = context({sessionId: null});
    const feed = (text: string, isFinal: boolean, textTs: number) =>
      handleSttStreamMessage(transcription(text, isFinal, textTs), ctx);

    feed('하나', true, 1);
    feed('둘', true, 2);
    feed('셋', true, 3);
    expect(texts()).toEqual(['둘', '셋']);
    feed('넷', false, 4);
    expect(texts()).toEqual(['둘', '셋', '넷…']);
    // Its `textTs` differs from that of the interim before it, so the ids do not match; it takes
    // over because the list holds a single interim.
    feed('다섯', false, 5);
    expect(texts()).toEqual(['둘', '셋', '다섯…']);
    // The new final removes the interim and makes three finals, so the oldest, '둘', drops out.
    feed('여섯', true, 6);
    expect(texts()).toEqual(['셋', '여섯']);
  });

  test('a later message with the same uid and textTs replaces its line', () => {
    const ctx = context({sessionId: null});
    handleSttStreamMessage(transcription('먼저', true, 10), ctx);
    handleSttStreamMessage(transcription('반가', false, 20), ctx);
    handleSttStreamMessage(transcription('반가워요', true, 20), ctx);
    expect(lines).toEqual([
      {id: `${PEER_UID}-10`, text: '먼저', isFinal: true, timestamp: 10, speaker: 'artist'},
      {id: `${PEER_UID}-20`, text: '반가워요', isFinal: true, timestamp: 20, speaker: 'artist'},
    ]);
  });

  test('a final line that replaces an older final keeps the other final', () => {
    const final = (id: string): SubtitleLine => ({
      id,
      text: id,
      isFinal: true,
      timestamp: 0,
      speaker: 'fan',
    });
    // The old 'a' leaves its place and the new one goes to the end, so [a, b] becomes [b, a].
    expect(mergeSubtitleLine([final('a'), final('b')], final('a')).map(line => line.id)).toEqual([
      'b',
      'a',
    ]);
  });

  test('on the artist’s screen the lines are the fan’s', () => {
    // The same peer uid gave 'artist' for a fan, so the speaker follows from the viewer's role and
    // not from the message.
    handleSttStreamMessage(transcription('팬', false, 1), context({myRole: 'artist'}));
    expect(lines[0].speaker).toBe('fan');
  });
});

describe('stored segments', () => {
  test('a final transcription posts a segment without a translated text', async () => {
    setAuthToken('tok-1');
    await handleSttStreamMessage(
      transcription('안녕하세요', true, 1_700_000_000_123, {
        originalTranscript: {culture: 'ko-KR', words: [{text: '안녕'}, {text: '하세요'}]},
      }),
      context({sessionId: 'se/ss 1'}),
    );
    const [request] = standIn.requestsTo('POST', '/api/sessions/:sessionId/stt/segments');
    // The id is percent-encoded, so its slash does not split the path and the route still matches.
    expect(request.rawPath).toBe('/api/sessions/se%2Fss%201/stt/segments');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toBe('application/json');
    // The text comes from `originalTranscript`, its words joined by a space, in preference to
    // `words`. The viewer is a fan, so `userId` is the artist's id.
    expect(request.body).toEqual({
      speaker: 'artist',
      userId: 9,
      textOriginal: '안녕 하세요',
      timestampMs: 1_700_000_000_123,
      lang: 'ko-KR',
      isFinal: true,
    });
  });

  test('a final translation posts both texts, without a bearer when signed out', async () => {
    await handleSttStreamMessage(
      translation('en-US', 'Hello', true, 0),
      context({myRole: 'artist', callFanId: '55'}),
    );
    const [request] = standIn.requests;
    expect(request.headers.authorization).toBeUndefined();
    // With a `textTs` of 0 the clock supplies 1000. The viewer is the artist, so `userId` is
    // `callFanId`, sent as the string it was given.
    expect(request.body).toEqual({
      speaker: 'fan',
      userId: '55',
      textOriginal: '원문',
      textTranslated: 'Hello',
      timestampMs: 1_000,
      lang: 'ko-KR',
      isFinal: true,
    });
  });

  // Each row takes away one condition for posting, which shows that every one of them is needed
  // and that none affects the line.
  test.each([
    ['an interim line', transcription('중간', false, 1), {}],
    ['no session id', transcription('끝', true, 1), {sessionId: ''}],
    ['no API base', transcription('끝', true, 1), {apiBaseUrl: ''}],
    ['no speaking peer id', transcription('끝', true, 1), {artistId: 0}],
  ])('%s posts nothing but still shows the line', async (_label, bytes, overrides) => {
    expect(handleSttStreamMessage(bytes, context(overrides))).toBeNull();
    await flushPromises();
    expect(standIn.requests).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  test('a failing server changes nothing for the screen', async () => {
    standIn.route('POST', '/api/sessions/:sessionId/stt/segments', {drop: true});
    // The promise resolves even though the request fails, so a caller that ignores it causes no
    // unhandled rejection.
    await expect(
      handleSttStreamMessage(transcription('끝', true, 1), context()),
    ).resolves.toBeUndefined();
    expect(texts()).toEqual(['끝']);
  });
});

test('the hook’s listener reads the screen’s latest values', async () => {
  // Created outside the callback so that each render passes the same ref; `context` would
  // otherwise make a new one every time.
  const joinedRef = {current: true};
  const {result, rerender} = await renderHook(
    (props: {language: string}) =>
      useSubtitleIntake(context({joinedRef, sessionId: null, sttTargetLanguage: props.language})),
    {initialProps: {language: 'en-US'}},
  );
  const listener = result.current;
  listener(null, PEER_UID, 1, translation('ja-JP', 'こんにちは', false));
  expect(lines).toEqual([]);
  await rerender({language: 'ja-JP'});
  // The listener must stay the same function across renders, so whoever registered it need not do
  // so again. The call below therefore uses the first listener and must still see the new
  // language.
  expect(result.current).toBe(listener);
  listener(null, PEER_UID, 1, translation('ja-JP', 'こんにちは', false));
  expect(texts()).toEqual(['こんにちは…']);
});
