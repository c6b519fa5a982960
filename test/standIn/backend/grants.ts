import {randomBytes} from 'crypto';
import type {RtcGrant} from '../sim/rtcSim';

/** The signalling user id the app and the server agree on for a user. */
export const signalingUserIdOf = (userId: number) => `user_${userId}`;

export const STAND_IN_RTM_APP_ID = 'standin-rtm-app';
export const STAND_IN_RTC_APP_ID = '0123456789abcdef0123456789abcdef';

const secret = (prefix: string) => `${prefix}_${randomBytes(12).toString('hex')}`;

/**
 * The signalling and RTC tokens the stand-in hands out, so that its simulated services
 * let in only the holder of a token it granted, for the user, channel and uid named.
 */
export function createGrants() {
  const signaling = new Map<string, string>();
  const rtc = new Map<string, RtcGrant>();
  return {
    grantSignaling(userId: number): string {
      const token = secret('rtm');
      signaling.set(token, signalingUserIdOf(userId));
      return token;
    },
    signalingUserOfToken: (token: string) => signaling.get(token),
    grantRtc(grant: RtcGrant): string {
      const token = secret('rtc');
      rtc.set(token, {...grant});
      return token;
    },
    rtcGrantOfToken: (token: string) => rtc.get(token),
  };
}

export type Grants = ReturnType<typeof createGrants>;
