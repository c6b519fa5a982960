/*
 * Narrows the Google sign-in kit to what the app uses: a successful response passes on its ID
 * token alone, and any other response type is answered as cancelled. Rejections go through to the
 * caller, who compares their code with statusCodes.
 */
import {GoogleSignin, statusCodes} from '@react-native-google-signin/google-signin';
import type {GoogleSignInApi, GoogleSignInResponse} from './googleSignIn.types';

export const googleSignIn = {
  configure(config) {
    GoogleSignin.configure(config);
  },
  hasPlayServices: options => GoogleSignin.hasPlayServices(options),
  async signIn(): Promise<GoogleSignInResponse> {
    const response = await GoogleSignin.signIn();
    return response.type === 'success'
      ? {type: 'success', data: {idToken: response.data.idToken}}
      : {type: 'cancelled', data: null};
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  statusCodes,
} satisfies GoogleSignInApi;
