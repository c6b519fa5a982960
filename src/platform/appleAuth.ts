/*
 * Wraps the native Apple sign-in library in the app's own interface, so callers need none of its
 * constants.
 */
import {appleAuth as kit} from '@invertase/react-native-apple-authentication';
import type {AppleAuthApi} from './appleAuth.types';

export const appleAuth = {
  isSupported: () => kit.isSupported,
  async performLoginRequest() {
    // A rejection is passed on unchanged, so a caller can compare its code with cancelCode to
    // recognise a cancelled login.
    const response = await kit.performRequest({
      requestedOperation: kit.Operation.LOGIN,
      requestedScopes: [kit.Scope.EMAIL, kit.Scope.FULL_NAME],
    });
    return {
      user: response.user,
      identityToken: response.identityToken,
      authorizationCode: response.authorizationCode,
      email: response.email,
      fullName: response.fullName,
    };
  },
  async isCredentialAuthorized(user: string) {
    return (await kit.getCredentialStateForUser(user)) === kit.State.AUTHORIZED;
  },
  cancelCode: kit.Error.CANCELED,
} satisfies AppleAuthApi;
