export interface KakaoLoginToken {
  accessToken?: string | null;
}

/** A cancelled sign-in rejects with a message that contains "cancel". */
export interface KakaoLoginApi {
  loginWithKakaoAccount(): Promise<KakaoLoginToken>;
  logout(): Promise<void>;
}
