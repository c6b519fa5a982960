/*
 * Turns protobuf speech-to-text messages into plain objects and picks the subtitle out of them.
 * The input is first checked to be bytes, then decoded with a lazily built type, and each field is
 * coerced so that the result has the declared shape. Unreadable input gives null instead of
 * throwing. The extraction works on the decoded object alone and chooses its source by the data
 * type.
 */
import {recordOf} from '../../platform/wire';
import * as protobuf from 'protobufjs/light';
import {STT_SCHEMA, STT_TEXT_TYPE_NAME} from './sttSchema';

export interface SttWord {
  text: string;
  isFinal: boolean;
}

export interface SttTranslation {
  isFinal: boolean;
  lang: string;
  texts: string[];
}

export interface SttOriginalTranscript {
  culture: string;
  words: SttWord[];
}

/** One speech-to-text stream message as plain data; 64-bit integers become numbers. */
export interface DecodedSttMessage {
  uid: number;
  time: number;
  words: SttWord[];
  durationMs: number;
  /** The values acted on are "transcribe" and "translate". */
  dataType: string;
  trans: SttTranslation[];
  /** The language of the transcription. */
  culture: string;
  textTs: number;
  originalTranscript?: SttOriginalTranscript;
}

export interface ExtractedSubtitle {
  text: string;
  isFinal: boolean;
  language: string;
}

/**
 * Shared by all decode calls; null until the first one needs it.
 */
let textType: protobuf.Type | null = null;

/** Built on first use, so importing the module costs nothing until a message arrives. */
function getTextType(): protobuf.Type {
  textType ??= protobuf.Root.fromJSON(STT_SCHEMA).lookupType(STT_TEXT_TYPE_NAME);
  return textType;
}

/**
 * Takes a byte array as it is, without copying, or a plain list whose entries are all integers
 * from 0 to 255. A single 300 rejects the whole list, where `Uint8Array.from` would wrap it to 44.
 */
function toBytes(input: unknown): Uint8Array | null {
  if (input instanceof Uint8Array) {
    return input;
  }
  if (
    Array.isArray(input) &&
    input.every(value => Number.isInteger(value) && value >= 0 && value <= 255)
  ) {
    return Uint8Array.from(input as number[]);
  }
  return null;
}

/**
 * Missing and non-numeric values both become 0, so no NaN reaches the result.
 */
function toNumber(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
/**
 * Anything `recordOf` gives nothing for becomes an empty object, so the field reads that follow
 * cannot throw.
 */
const record = (value: unknown): Record<string, unknown> => recordOf(value) ?? {};

function toWords(value: unknown): SttWord[] {
  return list(value).map(entry => {
    const word = record(entry);
    return {text: text(word.text), isFinal: word.isFinal === true};
  });
}

/** Decodes a stream message; null for anything that is not a readable message. */
export function decodeSttMessage(data: Uint8Array | readonly number[]): DecodedSttMessage | null {
  try {
    const bytes = toBytes(data);
    if (!bytes) {
      return null;
    }
    const type = getTextType();
    // `longs` turns 64-bit values into numbers, exact up to 2^53 - 1. The other two options fill
    // in unset fields and empty lists.
    const plain = type.toObject(type.decode(bytes), {
      longs: Number,
      defaults: true,
      arrays: true,
    });
    const decoded: DecodedSttMessage = {
      uid: toNumber(plain.uid),
      time: toNumber(plain.time),
      words: toWords(plain.words),
      durationMs: toNumber(plain.durationMs),
      dataType: text(plain.dataType),
      trans: list(plain.trans).map(entry => {
        const translation = record(entry);
        return {
          isFinal: translation.isFinal === true,
          lang: text(translation.lang),
          texts: list(translation.texts).map(text),
        };
      }),
      culture: text(plain.culture),
      textTs: toNumber(plain.textTs),
    };
    // Set only when the message carries one, so that callers can tell an absent transcript from an
    // empty one.
    if (plain.originalTranscript != null) {
      const original = record(plain.originalTranscript);
      decoded.originalTranscript = {
        culture: text(original.culture),
        words: toWords(original.words),
      };
    }
    return decoded;
  } catch {
    // Truncated or malformed bytes make protobufjs throw, and that ends here as null.
    return null;
  }
}

/** The words' texts joined by one space and trimmed. */
export function joinWords(words: readonly SttWord[]): string {
  // Only the ends are trimmed: 'a', '' and 'b' give two spaces between the letters.
  return words
    .map(word => word.text)
    .join(' ')
    .trim();
}

/** The subtitle a message carries, or null when it carries none. */
export function extractSubtitleText(message: DecodedSttMessage): ExtractedSubtitle | null {
  if (message.dataType === 'transcribe') {
    const joined = joinWords(message.words);
    if (!joined) {
      return null;
    }
    // The last word decides for the whole line: a final word followed by an unfinished one gives a
    // subtitle that is not final.
    const last = message.words[message.words.length - 1];
    return {text: joined, isFinal: last?.isFinal === true, language: message.culture};
  }
  if (message.dataType === 'translate') {
    // Later translations are not consulted, even when the first one has no text.
    const first = message.trans[0];
    if (!first) {
      return null;
    }
    const joined = first.texts.join(' ').trim();
    if (!joined) {
      return null;
    }
    return {text: joined, isFinal: first.isFinal, language: first.lang};
  }
  return null;
}

/**
 * Makes the next decode build the type from the schema again.
 */
export function resetSttDecoderForTesting(): void {
  textType = null;
}
