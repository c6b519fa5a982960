import type {WebHostSlots} from './webHostContext';

/** The host's behaviour before its sign-in, purchase, call-entry and presence modules join. */
export function createWebHostSlots(overrides: Partial<WebHostSlots> = {}): WebHostSlots {
  return {
    buyCredits: () => {},
    adoptPageToken: () => {},
    logoutFromPage: () => {},
    socialLogin: () => {},
    startCall: () => {},
    noteFanSessionUrl: () => {},
    enterArtistSession: () => false,
    deliverLoginHint: () => {},
    ...overrides,
  };
}
