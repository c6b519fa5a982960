/*
 * Replaces the Apple sign-in kit with jest mocks whose outcome a test picks through
 * `appleAuthDouble`. A chosen outcome holds for later calls until another is picked or `reset`
 * restores a supported, authorized kit that signs in.
 */
import type {AppleAuthApi, AppleSignInResponse} from '../../src/platform/appleAuth.types';

/**
 * Shared by `cancelCode` and the rejected error, so code comparing the two recognises a cancel.
 */
const CANCEL_CODE = '1001';

const kit = {
  isSupported: jest.fn<boolean, []>(),
  performLoginRequest: jest.fn<Promise<AppleSignInResponse>, []>(),
  isCredentialAuthorized: jest.fn<Promise<boolean>, [string]>(),
  cancelCode: CANCEL_CODE,
} satisfies AppleAuthApi;

export const appleAnswer = (fields: Partial<AppleSignInResponse> = {}): AppleSignInResponse => ({
  user: 'apple-user-1',
  identityToken: 'apple-identity-token',
  authorizationCode: 'apple-auth-code',
  email: 'fan@privaterelay.example',
  fullName: {givenName: 'Jimin', familyName: 'Park'},
  ...fields,
});

/** The Apple sign-in kit as tests see it. */
export const appleAuthDouble = {
  kit,
  reset() {
    kit.isSupported.mockReset().mockReturnValue(true);
    kit.isCredentialAuthorized.mockReset().mockResolvedValue(true);
    appleAuthDouble.succeed();
  },
  succeed(fields: Partial<AppleSignInResponse> = {}) {
    // `mockReset` also forgets recorded calls, so a call count starts again whenever an outcome is
    // picked.
    kit.performLoginRequest.mockReset().mockResolvedValue(appleAnswer(fields));
  },
  cancel() {
    kit.performLoginRequest
      .mockReset()
      .mockRejectedValue(Object.assign(new Error('The user canceled'), {code: CANCEL_CODE}));
  },
  unsupported() {
    kit.isSupported.mockReturnValue(false);
  },
  notAuthorized() {
    kit.isCredentialAuthorized.mockResolvedValue(false);
  },
  withoutIdentityToken() {
    // An explicit null overrides the default token, because the given fields are spread last.
    appleAuthDouble.succeed({identityToken: null});
  },
  fail(failure: unknown) {
    kit.performLoginRequest.mockReset().mockRejectedValue(failure);
  },
};
