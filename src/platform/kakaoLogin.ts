/*
 * Wraps the Kakao sign-in library, passing on only the access token; a missing token object gives
 * undefined.
 */
import {loginWithKakaoAccount, logout} from '@react-native-seoul/kakao-login';
import type {KakaoLoginApi} from './kakaoLogin.types';

export const kakaoLogin = {
  async loginWithKakaoAccount() {
    const token = await loginWithKakaoAccount();
    return {accessToken: token?.accessToken};
  },
  async logout() {
    await logout();
  },
} satisfies KakaoLoginApi;
