/**
 * One fan of an artist's waiting line. Lists answered over HTTP keep each entry as received,
 * so every field but the id may hold any value; readers test what they use.
 */
export interface WaitingFan {
  /** Always compared as text. */
  fanId: string | number;
  fanName?: unknown;
  /** A number (or its text) or null. */
  seatNumber?: unknown;
  /** Place in the line, from 1; absent when unknown. */
  position?: unknown;
  /** Connected to the real-time server when exactly true; absent when unknown. */
  connected?: unknown;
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
