/** How a call was entered; see the overlay host for who writes which. */
export type CallSource =
  | 'callkit'
  | 'pending'
  | 'session_enter'
  | 'web'
  | 'testcall'
  | 'auto_testcall';

export type CallRole = 'fan' | 'artist' | 'admin';

/**
 * The call screen's input wherever it is opened. Every field is optional; writers
 * fill only what they know. Native and web records may carry decimal texts for
 * numbers and fields the call screen does not read.
 */
export interface CallLaunchParams {
  source?: CallSource | string;
  role?: CallRole | string;
  sessionId?: number | string | null;
  sessionTitle?: string | null;
  fanId?: number | null;
  fanUserId?: number | string | null;
  artistId?: number | null;
  artistOrder?: number | null;
  artistName?: string | null;
  fanChatUrl?: string | null;
  channelName?: string | null;
  token?: string | null;
  appId?: string | null;
  rtcUid?: number | null;
  callId?: string | null;
  preconnect?: boolean | 'true' | null;
  socketJwt?: string | null;
  adminRole?: string | null;
  isTestCall?: boolean | null;
  callType?: string | null;
  logicalArtistId?: number | null;
  [extra: string]: unknown;
}
