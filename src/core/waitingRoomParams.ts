/** The route parameters of "WaitingRoom", written by the session detail and my page; the room reads only `sessionId`. */
export interface WaitingRoomParams {
  sessionId: number;
  sessionTitle?: string;
  artistName?: string;
  artistId?: number;
  artistOrder?: number;
}
