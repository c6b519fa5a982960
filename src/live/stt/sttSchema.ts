/*
 * Describes the transcription message as a protobufjs JSON descriptor, so messages can be decoded
 * by reflection without parsing a .proto file. Text is the outer message; it refers to Word,
 * Translation and OriginalTranscript by name, which resolve among its neighbours in the same
 * namespace. The reserved ranges include both ends and fill the gaps between the ids in use, so
 * giving a field one of those ids is refused. The int64 fields may decode to Long objects instead
 * of numbers when a Long library is present.
 */
import type {INamespace} from 'protobufjs/light';

/**
 * The speech-to-text stream message as the RTC channel's transcription service sends it.
 * Field numbers are the wire contract; names only matter to our own code.
 */
export const STT_SCHEMA: INamespace = {
  nested: {
    Agora: {
      nested: {
        SpeechToText: {
          nested: {
            Text: {
              fields: {
                uid: {type: 'int64', id: 4},
                time: {type: 'int64', id: 6},
                words: {rule: 'repeated', type: 'Word', id: 10},
                durationMs: {type: 'int32', id: 12},
                dataType: {type: 'string', id: 13},
                trans: {rule: 'repeated', type: 'Translation', id: 14},
                culture: {type: 'string', id: 15},
                textTs: {type: 'int64', id: 16},
                originalTranscript: {type: 'OriginalTranscript', id: 18},
              },
              reserved: [
                [1, 3],
                [5, 5],
                [7, 9],
                [11, 11],
                [17, 17],
              ],
            },
            Word: {
              fields: {
                text: {type: 'string', id: 1},
                isFinal: {type: 'bool', id: 4},
              },
              reserved: [
                [2, 3],
                [5, 5],
              ],
            },
            Translation: {
              fields: {
                isFinal: {type: 'bool', id: 1},
                lang: {type: 'string', id: 2},
                texts: {rule: 'repeated', type: 'string', id: 3},
              },
            },
            OriginalTranscript: {
              fields: {
                culture: {type: 'string', id: 1},
                words: {rule: 'repeated', type: 'Word', id: 2},
              },
            },
          },
        },
      },
    },
  },
};

/**
 * The path follows the nested keys of the schema, joined by dots; renaming a level there means
 * changing this too.
 */
export const STT_TEXT_TYPE_NAME = 'Agora.SpeechToText.Text';
