import type {GoogleSignInApi, GoogleSignInResponse} from '../../src/platform/googleSignIn.types';

// Codes shaped like the ones the Android kit reports.
const statusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
};

type StatusName = keyof typeof statusCodes;

const kit = {
  configure: jest.fn<void, Parameters<GoogleSignInApi['configure']>>(),
  hasPlayServices: jest.fn<Promise<boolean>, Parameters<GoogleSignInApi['hasPlayServices']>>(),
  signIn: jest.fn<Promise<GoogleSignInResponse>, []>(),
  signOut: jest.fn<Promise<void>, []>(),
  statusCodes,
} satisfies GoogleSignInApi;

export function kitFailure(code: string | undefined, message: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : {code});
}

/** The Google sign-in kit as tests see it; every method a spy, answers scripted per test. */
export const googleSignInDouble = {
  kit,
  statusCodes,
  reset() {
    kit.configure.mockReset();
    kit.hasPlayServices.mockReset().mockResolvedValue(true);
    kit.signOut.mockReset().mockResolvedValue(undefined);
    googleSignInDouble.succeed();
  },
  succeed(idToken = 'google-id-token') {
    kit.signIn.mockReset().mockResolvedValue({type: 'success', data: {idToken}});
  },
  /** The kit's two cancel forms: a cancelled response, or a rejection with its cancel code. */
  cancel(form: 'response' | 'rejection' = 'response') {
    if (form === 'response') {
      kit.signIn.mockReset().mockResolvedValue({type: 'cancelled', data: null});
    } else {
      kit.signIn
        .mockReset()
        .mockRejectedValue(kitFailure(statusCodes.SIGN_IN_CANCELLED, 'Sign in action cancelled'));
    }
  },
  withoutIdToken() {
    kit.signIn.mockReset().mockResolvedValue({type: 'success', data: {idToken: null}});
  },
  /** A rejection of sign-in with one of the kit's codes, or with an arbitrary failure. */
  fail(failure: StatusName | Error | unknown) {
    const error =
      typeof failure === 'string' && failure in statusCodes
        ? kitFailure(statusCodes[failure as StatusName], `${failure} reported`)
        : failure;
    kit.signIn.mockReset().mockRejectedValue(error);
  },
};
