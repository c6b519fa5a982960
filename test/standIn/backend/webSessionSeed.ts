import {LIVE_SESSION_ID, SEED_USERS} from './seed';

/** A fan chat token as the web app puts it on a fan's session page, and whose it is. */
export interface FanChatTicket {
  token: string;
  sessionId: number;
  fanId: number;
  /** The artist line the fan waits in now; the MOVE_NEXT control route moves it. */
  artistOrder: number;
}

const fan = SEED_USERS[0];

/** The seeded fan's ticket for the live session, waiting for its first artist. */
export const SEEDED_FAN_CHAT_TOKEN = `fct_${LIVE_SESSION_ID}_${fan.id}`;

export function seedFanChatTickets(): FanChatTicket[] {
  return [
    {token: SEEDED_FAN_CHAT_TOKEN, sessionId: LIVE_SESSION_ID, fanId: fan.id, artistOrder: 1},
  ];
}
