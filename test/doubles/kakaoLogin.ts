/*
 * Stands in for Kakao account login with Jest mocks whose outcome is scripted per test. Each
 * scripting method replaces the login mock's behaviour, so the latest one decides the logins that
 * follow.
 */
import type {KakaoLoginApi, KakaoLoginToken} from '../../src/platform/kakaoLogin.types';

const kit = {
  loginWithKakaoAccount: jest.fn<Promise<KakaoLoginToken>, []>(),
  logout: jest.fn<Promise<void>, []>(),
} satisfies KakaoLoginApi;

/** The Kakao sign-in kit as tests see it. */
export const kakaoLoginDouble = {
  kit,
  reset() {
    kit.logout.mockReset().mockResolvedValue(undefined);
    kakaoLoginDouble.succeed();
  },
  succeed(accessToken = 'kakao-access-token') {
    // `mockReset` also wipes the recorded calls, so scripting a new answer mid-test restarts the
    // call count.
    kit.loginWithKakaoAccount.mockReset().mockResolvedValue({accessToken});
  },
  /** The kit reports a cancel only through its message. */
  cancel(message = 'user cancelled.') {
    kit.loginWithKakaoAccount.mockReset().mockRejectedValue(new Error(message));
  },
  withoutAccessToken() {
    kit.loginWithKakaoAccount.mockReset().mockResolvedValue({accessToken: ''});
  },
  fail(failure: unknown) {
    kit.loginWithKakaoAccount.mockReset().mockRejectedValue(failure);
  },
};
