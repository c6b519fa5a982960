/*
 * Checks the speech-to-text decoder and the subtitle extraction against real protobuf bytes.
 * Messages are encoded from the same schema the decoder loads, decoded again and compared as plain
 * data. A second encoder adds unknown fields to a copy of the schema, to show that the decoder
 * tolerates them. The subtitle cases also start from encoded bytes, so they cover decoding and
 * extraction together.
 */
import * as protobuf from 'protobufjs/light';
import {decodeSttMessage, extractSubtitleText, type DecodedSttMessage} from './decodeSttMessage';
import {STT_SCHEMA, STT_TEXT_TYPE_NAME} from './sttSchema';

const TextType = protobuf.Root.fromJSON(STT_SCHEMA).lookupType(STT_TEXT_TYPE_NAME);

/**
 * `fromObject` converts the plain values first, so 64-bit fields can be given as ordinary numbers.
 */
function encode(message: Record<string, unknown>): Uint8Array {
  return TextType.encode(TextType.fromObject(message)).finish();
}

/** The same message as a newer sender might write it, with fields we do not know. */
function encodeWithExtraFields(message: Record<string, unknown>): Uint8Array {
  // A deep copy, because the edits below would otherwise change the schema shared with the
  // decoder.
  const schema = JSON.parse(JSON.stringify(STT_SCHEMA));
  const text = schema.nested.Agora.nested.SpeechToText.nested.Text;
  // protobufjs refuses to add a field whose id or name is reserved, so any reservation has to go
  // before the new fields are loaded.
  delete text.reserved;
  // The three types are encoded differently, as length-prefixed, varint and fixed 32-bit values,
  // so the decoder has to skip each in its own way.
  text.fields.speakerName = {type: 'string', id: 30};
  text.fields.legacySeq = {type: 'int32', id: 2};
  text.fields.confidence = {type: 'float', id: 17};
  const type = protobuf.Root.fromJSON(schema).lookupType(STT_TEXT_TYPE_NAME);
  return type.encode(type.fromObject(message)).finish();
}

/**
 * Narrows the type and makes an unexpected null fail here, with a clear message.
 */
const decodeOrFail = (bytes: Uint8Array): DecodedSttMessage => {
  const decoded = decodeSttMessage(bytes);
  if (!decoded) {
    throw new Error('expected a decoded message');
  }
  return decoded;
};

describe('decodeSttMessage', () => {
  // Zero bytes are a valid protobuf message with every field unset, so this must not give null.
  // The empty data type then matches neither subtitle kind.
  test('empty bytes decode to defaults, from which no subtitle is extracted', () => {
    const decoded = decodeOrFail(new Uint8Array());
    expect(decoded).toEqual({
      uid: 0,
      time: 0,
      words: [],
      durationMs: 0,
      dataType: '',
      trans: [],
      culture: '',
      textTs: 0,
    });
    expect(extractSubtitleText(decoded)).toBeNull();
  });

  // The large numbers need more than 32 bits but stay below 2^53, so a JavaScript number holds
  // them exactly. The first word omits `isFinal` and must come out as false.
  test('a full message decodes every field, with 64-bit integers as numbers', () => {
    const bytes = encode({
      uid: 1234567890123,
      time: 1700000000456,
      words: [{text: '안녕'}, {text: '하세요', isFinal: true}],
      durationMs: 820,
      dataType: 'transcribe',
      trans: [{isFinal: true, lang: 'en-US', texts: ['Hello', 'there']}],
      culture: 'ko-KR',
      textTs: 1700000000123,
      originalTranscript: {culture: 'ko-KR', words: [{text: '원문', isFinal: true}]},
    });
    expect(decodeOrFail(bytes)).toEqual({
      uid: 1234567890123,
      time: 1700000000456,
      words: [
        {text: '안녕', isFinal: false},
        {text: '하세요', isFinal: true},
      ],
      durationMs: 820,
      dataType: 'transcribe',
      trans: [{isFinal: true, lang: 'en-US', texts: ['Hello', 'there']}],
      culture: 'ko-KR',
      textTs: 1700000000123,
      originalTranscript: {culture: 'ko-KR', words: [{text: '원문', isFinal: true}]},
    });
  });

  test('fields outside the schema are skipped', () => {
    const bytes = encodeWithExtraFields({
      uid: 42,
      dataType: 'transcribe',
      words: [{text: 'hi', isFinal: true}],
      speakerName: 'someone',
      legacySeq: 9,
      confidence: 0.5,
    });
    const decoded = decodeOrFail(bytes);
    expect(decoded).toMatchObject({
      uid: 42,
      dataType: 'transcribe',
      words: [{text: 'hi', isFinal: true}],
    });
    expect(Object.keys(decoded)).not.toEqual(expect.arrayContaining(['speakerName', 'legacySeq']));
  });

  // Both inputs must give the same result, whichever form the bytes arrive in.
  test('a list of byte values is read like the byte array it stands for', () => {
    const bytes = encode({uid: 7, dataType: 'translate', culture: 'ja-JP'});
    expect(decodeSttMessage(Array.from(bytes))).toEqual(decodeSttMessage(bytes));
  });

  // In the truncated case 0xff has its continuation bit set, so the varint it starts runs past the
  // end. In the last case 300 does not fit in a byte.
  test.each([
    ['truncated bytes', Uint8Array.from([0x0a, 0xff])],
    ['a text', 'not bytes'],
    ['null', null],
    ['values that are not bytes', [1, 2, 300]],
  ])('%s give null', (_label, input) => {
    // The cast lets through inputs that the signature forbids.
    expect(decodeSttMessage(input as never)).toBeNull();
  });
});

describe('extractSubtitleText', () => {
  const transcription = (words: Array<{text: string; isFinal?: boolean}>) =>
    decodeOrFail(encode({dataType: 'transcribe', culture: 'ko-KR', words}));

  // The same words are tried with the final flag on the first and then on the last; only the last
  // one counts.
  test('a transcription joins its words and takes the last word’s finality', () => {
    expect(
      extractSubtitleText(transcription([{text: '반가워요', isFinal: true}, {text: '여러분'}])),
    ).toEqual({
      text: '반가워요 여러분',
      isFinal: false,
      language: 'ko-KR',
    });
    expect(
      extractSubtitleText(transcription([{text: '반가워요'}, {text: '여러분', isFinal: true}])),
    ).toEqual({
      text: '반가워요 여러분',
      isFinal: true,
      language: 'ko-KR',
    });
  });

  // The two texts join to two spaces, which trimming reduces to nothing.
  test('a transcription of empty words gives null', () => {
    expect(extractSubtitleText(transcription([{text: ''}, {text: ' '}]))).toBeNull();
  });

  // The language comes from the translation, en-US, and not from the message's culture, ko-KR. The
  // trailing space of the last text is trimmed.
  test('a translation uses its first translation only', () => {
    const decoded = decodeOrFail(
      encode({
        dataType: 'translate',
        culture: 'ko-KR',
        trans: [
          {isFinal: false, lang: 'en-US', texts: ['Nice to', 'meet you ']},
          {isFinal: true, lang: 'ja-JP', texts: ['はじめまして']},
        ],
      }),
    );
    expect(extractSubtitleText(decoded)).toEqual({
      text: 'Nice to meet you',
      isFinal: false,
      language: 'en-US',
    });
  });

  // The second case has text in its second translation, which must not serve as a fallback. The
  // last one has a final word, yet its data type rules it out.
  test.each([
    ['a translation without translations', {dataType: 'translate', culture: 'ko-KR'}],
    [
      'a translation whose first translation has no texts',
      {dataType: 'translate', trans: [{lang: 'en-US'}, {lang: 'ja-JP', texts: ['こんにちは']}]},
    ],
    ['another data type', {dataType: 'summary', words: [{text: 'hello', isFinal: true}]}],
  ])('%s gives null', (_label, message) => {
    expect(extractSubtitleText(decodeOrFail(encode(message)))).toBeNull();
  });
});
