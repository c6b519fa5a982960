import {z} from 'zod/mini';
import {lenient, wireIdAsReceived, wireNumber} from './wire';

/** How a call was entered; see the overlay host for who writes which. */
export type CallSource =
  | 'callkit'
  | 'pending'
  | 'session_enter'
  | 'web'
  | 'testcall'
  | 'auto_testcall';

export type CallRole = 'fan' | 'artist' | 'admin';

const text = z.nullable(z.string());
const count = z.nullable(wireNumber);

/**
 * The call screen's input wherever it is opened. Every field is optional; writers
 * fill only what they know. Native and web records may carry decimal texts for
 * numbers and fields the call screen does not read; a field of another type reads
 * as missing.
 */
export const callLaunchParamsSchema = z.looseObject({
  source: lenient(z.string()),
  role: lenient(z.string()),
  sessionId: lenient(count),
  sessionTitle: lenient(text),
  fanId: lenient(count),
  fanUserId: lenient(count),
  artistId: lenient(count),
  artistOrder: lenient(count),
  artistName: lenient(text),
  fanChatUrl: lenient(text),
  channelName: lenient(text),
  token: lenient(text),
  appId: lenient(text),
  rtcUid: lenient(count),
  // Native records may carry the call id as a number; telemetry sends it back as it came.
  callId: wireIdAsReceived,
  preconnect: lenient(z.nullable(z.union([z.boolean(), z.literal('true')]))),
  socketJwt: lenient(text),
  adminRole: lenient(text),
  isTestCall: lenient(z.nullable(z.boolean())),
  callType: lenient(text),
  logicalArtistId: lenient(count),
});

export type CallLaunchParams = z.infer<typeof callLaunchParamsSchema>;
