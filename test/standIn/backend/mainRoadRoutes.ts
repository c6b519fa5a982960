import * as protobuf from 'protobufjs/light';
import {STT_SCHEMA, STT_TEXT_TYPE_NAME} from '../../../src/live/stt/sttSchema';
import type {RtcSim} from '../sim/rtcSim';
import type {RtmSim} from '../sim/rtmSim';
import type {RecordedRequest, ReplySpec, StandIn} from '../types';
import type {SeedBooking} from './bookingsSeed';
import type {CallFlow, CallSessionInfo} from './callFlow';
import {CONTROL_PREFIX} from './controlRoutes';
import {signalingUserIdOf} from './grants';
import type {SeedUser} from './seed';
import type {WaitingLines} from './waitingLine';

export interface MainRoadDeps {
  flow: CallFlow;
  lines: WaitingLines;
  rtm: RtmSim;
  rtc: RtcSim;
  users: SeedUser[];
  sessionInfo(sessionId: number, artistOrder?: number): CallSessionInfo | undefined;
  bookings(): SeedBooking[];
  userOf(request: RecordedRequest): SeedUser | undefined;
  artistOrderOf(sessionId: number, userId: number): number | undefined;
}

const bodyOf = (request: RecordedRequest): Record<string, unknown> =>
  request.body !== null && typeof request.body === 'object' && !Array.isArray(request.body)
    ? (request.body as Record<string, unknown>)
    : {};

const refused = (message: string): ReplySpec => ({status: 400, body: {message}});

let textType: protobuf.Type | null = null;

/** One translated speech-to-text message, in the app's own wire schema. */
export function encodeTranslatedSpeech(speech: {
  uid: number;
  culture: string;
  text: string;
  lang: string;
  translated: string;
  textTs: number;
}): Uint8Array {
  textType ??= protobuf.Root.fromJSON(STT_SCHEMA).lookupType(STT_TEXT_TYPE_NAME);
  const words = [{text: speech.text, isFinal: true}];
  return textType
    .encode(
      textType.fromObject({
        uid: speech.uid,
        dataType: 'translate',
        culture: speech.culture,
        textTs: speech.textTs,
        words,
        trans: [{isFinal: true, lang: speech.lang, texts: [speech.translated]}],
        originalTranscript: {culture: speech.culture, words},
      }),
    )
    .finish();
}

/**
 * What the servers do along one booking's road that a test or a person drives by hand:
 *
 *   curl -X POST 127.0.0.1:8080/__standin/calls/<callId>/speech -H 'content-type: application/json' \
 *     -d '{"speaker": "artist", "culture": "ko-KR", "text": "안녕하세요",
 *          "translations": {"ko-KR": "안녕하세요", "en-US": "Hello"}}'
 *   curl -X POST 127.0.0.1:8080/__standin/sessions/13/fans/fan@zefra.test/move-next -d '{"toOrder": 2}' ...
 *   curl -X POST 127.0.0.1:8080/__standin/sessions/13/fans/fan@zefra.test/complete
 *
 * A session turned live lists its paid fans in its first artist's line (see `enterPaidFans`).
 */
export function installMainRoadRoutes(standIn: StandIn, deps: MainRoadDeps) {
  const {flow, lines, rtm, rtc, users, sessionInfo} = deps;
  const userNamed = (value: string | undefined) =>
    users.find(user => user.id === Number(value) || user.email === value);
  let seq = 0;

  // The artist's entry from my page learns the artist's own line, as the server answers it.
  standIn.route('GET', '/api/sessions/:sessionId/artist-enter-link', (request, params) => {
    const user = deps.userOf(request);
    if (!user) {
      return {status: 401, body: {message: 'Unauthorized'}};
    }
    return {
      body: {
        url: `https://web.test/sessions/${params.sessionId}/enter`,
        artistOrder: deps.artistOrderOf(Number(params.sessionId), user.id) ?? null,
      },
    };
  });

  // The channel's transcription: the speaker's words, one message per translation.
  standIn.route('POST', `${CONTROL_PREFIX}/calls/:callId/speech`, (request, params) => {
    const call = flow.calls.get(params.callId ?? '');
    const body = bodyOf(request);
    const translations = body.translations;
    if (
      !call ||
      typeof body.text !== 'string' ||
      typeof translations !== 'object' ||
      !translations
    ) {
      return refused('A known call, a text and its translations by language');
    }
    const speaker = body.speaker === 'fan' ? call.fan : call.artist;
    const culture = typeof body.culture === 'string' ? body.culture : 'ko-KR';
    const textTs = Date.now();
    let delivered = 0;
    for (const [lang, translated] of Object.entries(translations)) {
      const bytes = encodeTranslatedSpeech({
        uid: speaker.uid,
        culture,
        text: body.text,
        lang,
        translated: String(translated),
        textTs,
      });
      delivered += rtc.sendStreamMessage(call.channelName, speaker.uid, bytes);
    }
    return {body: {delivered}};
  });

  // The server moves the fan to the next artist's line and tells the fan's signalling.
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/sessions/:sessionId/fans/:user/move-next`,
    (request, params) => {
      const fan = userNamed(params.user);
      const sessionId = Number(params.sessionId);
      const toOrder = Number(bodyOf(request).toOrder);
      const next = sessionInfo(sessionId, toOrder);
      if (!fan || !next) {
        return refused('A known fan and a session artist order to move to');
      }
      const standing = lines.standingOf(sessionId, fan.id);
      const fromOrder = 'currentArtistOrder' in standing ? standing.currentArtistOrder : undefined;
      lines.leave(sessionId, fan.id);
      lines.enter(sessionId, toOrder, fan.id);
      seq += 1;
      const delivered = rtm.deliver(signalingUserIdOf(fan.id), {
        type: 'MOVE_NEXT',
        callId: '',
        seq,
        ts: Date.now(),
        payload: {sessionId, toOrder, fromOrder, artistName: next.artistName},
      });
      return {body: {delivered}};
    },
  );

  // Every call of the session is done for the fan.
  standIn.route(
    'POST',
    `${CONTROL_PREFIX}/sessions/:sessionId/fans/:user/complete`,
    (_request, params) => {
      const fan = userNamed(params.user);
      const sessionId = Number(params.sessionId);
      if (!fan || !sessionInfo(sessionId)) {
        return refused('A known fan and session');
      }
      lines.complete(sessionId, fan.id);
      flow.emitToUser(fan.id, 'session:fan-completed', {sessionId});
      return {body: {sockets: flow.liveFanConnections(fan.id).length}};
    },
  );

  return {
    /** Fans holding a paid booking wait in the first artist's line, not yet connected. */
    enterPaidFans(sessionId: number) {
      const first = sessionInfo(sessionId);
      if (!first) {
        return;
      }
      for (const booking of deps.bookings()) {
        if (
          booking.sessionId === sessionId &&
          booking.status === 'ACTIVE' &&
          booking.paymentStatus === 'COMPLETED'
        ) {
          lines.enter(sessionId, first.artistOrder, booking.userId);
        }
      }
    },
  };
}
