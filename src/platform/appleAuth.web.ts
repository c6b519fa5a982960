/*
 * Answers for Apple sign-in in the browser as unsupported: a login always rejects.
 */
import type {AppleAuthApi} from './appleAuth.types';

export const appleAuth = {
  isSupported: () => false,
  performLoginRequest: () => Promise.reject(new Error('not available')),
  isCredentialAuthorized: async () => false,
  cancelCode: '1001',
} satisfies AppleAuthApi;
