/*
 * Rejects every sign-in in the browser and makes sign-out do nothing.
 */
import type {KakaoLoginApi} from './kakaoLogin.types';

export const kakaoLogin = {
  loginWithKakaoAccount: () => Promise.reject(new Error('not available')),
  logout: async () => {},
} satisfies KakaoLoginApi;
