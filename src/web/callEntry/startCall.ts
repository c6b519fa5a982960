import {z} from 'zod/mini';
import {ALLOW_WEBVIEW_START_CALL} from '../../core/config';
import type {CallLaunchParams} from '../../platform/callLaunchParams';
import {presentCallOverlay} from '../../core/callOverlayRegistry';
import {alert} from '../../platform/alert';
import {lenient, readWith, wireIdAsReceived, wireNumber} from '../../platform/wire';
import type {BridgePayload} from '../bridgeMessage';
import {decimalNumber} from '../presence/pageUrl';
import type {WebHostContext} from '../webHostContext';
import {signInFanSignaling, tokenUserId} from './entryIdentity';
import {TEST_ARTIST_ID} from './sessionEntry';

/** A finite number, or a decimal number written as text (read as the number). */
const pageNumber = lenient(
  z.pipe(
    z.pipe(
      wireNumber,
      z.transform((value: string | number) => decimalNumber(value)),
    ),
    z.number(),
  ),
);
const pageText = lenient(z.string());

type KnownKeys<T> = keyof {[K in keyof T as string extends K ? never : K]: T[K]};

/**
 * The launch record's members as the page may send them, every one of them (the check below
 * fails when the record gains a member); any other member, and a member of another type, is
 * left out of the record.
 */
const launchShape = {
  source: pageText,
  role: pageText,
  sessionId: pageNumber,
  sessionTitle: pageText,
  fanId: pageNumber,
  fanUserId: pageNumber,
  artistId: pageNumber,
  artistOrder: pageNumber,
  artistName: pageText,
  fanChatUrl: pageText,
  channelName: pageText,
  token: pageText,
  appId: pageText,
  rtcUid: pageNumber,
  // Kept as the page sent it, number or text, as the native record keeps it.
  callId: wireIdAsReceived,
  preconnect: lenient(z.union([z.boolean(), z.literal('true')])),
  socketJwt: pageText,
  adminRole: pageText,
  isTestCall: lenient(z.boolean()),
  callType: pageText,
  logicalArtistId: pageNumber,
} satisfies Record<KnownKeys<CallLaunchParams>, unknown>;

// `userId` names the fan too, but is no member of the record.
const startCallSchema = z.object({...launchShape, userId: pageNumber});

type LaunchKey = keyof typeof launchShape;
const LAUNCH_KEYS = Object.keys(launchShape) as LaunchKey[];

const ENTRY_FAILED = [
  '진입 실패',
  '통화 정보를 확인할 수 없습니다. 새로고침 후 다시 시도해 주세요.',
];
const ENTRY_RESTRICTED = [
  '진입 제한',
  '현재 환경에서는 해당 기능을 진행할 수 없습니다. 세션 입장 화면에서 다시 시도해 주세요.',
];

const present = (value: unknown) => value !== undefined && value !== null;

/** The page's request to enter a call: checked, completed with who is signed in, and opened. */
export function handleStartCall(context: WebHostContext, payload: BridgePayload): void {
  const read = readWith(startCallSchema, payload);
  if (!read) {
    return;
  }
  const isArtist = read.role?.toLowerCase() === 'artist';
  const fromSessionEntry = read.source?.toLowerCase() === 'session_enter';
  if (!read.sessionId || (isArtist && !read.artistId)) {
    alert.show(ENTRY_FAILED[0], ENTRY_FAILED[1]);
    return;
  }
  if (!ALLOW_WEBVIEW_START_CALL && !isArtist && !fromSessionEntry) {
    alert.show(ENTRY_RESTRICTED[0], ENTRY_RESTRICTED[1]);
    return;
  }
  // Member by member: the page's record never lends the launch record its own prototype.
  const launch: CallLaunchParams = {};
  for (const key of LAUNCH_KEYS) {
    if (present(read[key])) {
      (launch as Record<LaunchKey, unknown>)[key] = read[key];
    }
  }
  launch.source = fromSessionEntry ? 'session_enter' : 'web';

  const userId = tokenUserId(context);
  if (isArtist) {
    const asked = Number(read.artistId);
    if (asked > 0 && asked !== userId) {
      launch.logicalArtistId = asked;
    }
    if (userId > 0) {
      launch.artistId = userId;
    }
    if (launch.logicalArtistId === TEST_ARTIST_ID) {
      launch.isTestCall = true;
      launch.callType = read.callType ?? 'ADMIN_TESTCALL';
    }
    launch.role = 'artist';
  } else {
    const named = Number([read.fanId, read.fanUserId, read.userId].find(present) ?? 0);
    const fanId = named > 0 ? named : userId;
    if (fanId > 0) {
      launch.fanId = fanId;
    }
    launch.role = 'fan';
    if (launch.fanId) {
      signInFanSignaling(context, Number(launch.fanId));
    }
  }
  presentCallOverlay(launch);
}
