/*
 * Offers the sign-in interface in a browser, where it cannot succeed: Play services count as
 * absent, and signIn rejects with an error that carries no code.
 */
import type {GoogleSignInApi} from './googleSignIn.types';

export const googleSignIn = {
  configure() {},
  hasPlayServices: async () => false,
  signIn: () => Promise.reject(new Error('not available')),
  signOut: async () => {},
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
} satisfies GoogleSignInApi;
