/** One fan of an artist's waiting line. */
export interface WaitingFan {
  /** Always compared as text. */
  fanId: string | number;
  fanName?: string;
  seatNumber?: number | null;
  /** Place in the line, from 1; absent when unknown. */
  position?: number;
  /** Connected to the real-time server; absent when unknown. */
  connected?: boolean;
}

/** The answer of the fan-token and artist-token requests, as far as the call screen reads it. */
export interface RtcTokenGrant {
  appId?: string;
  /** The fan-token answer may name the app id this way instead. */
  agoraAppId?: string;
  channelName?: string;
  token?: string;
  uid?: number;
  artistName?: string;
  hostName?: string;
}

/** The answer of the waiting-room entry. */
export interface WaitingRoomEntryInfo {
  artistName?: string;
  hostName?: string;
  waitingRoomName?: string;
  artistOrder?: number | string | null;
  room?: number | string | null;
  currentArtistOrder?: number | string | null;
  order?: number | string | null;
}
