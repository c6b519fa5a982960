import {hasText} from '../../platform/text';
/** The token pair found in a sign-in or refresh answer; either half may be missing. */
export interface AuthTokens {
  accessToken?: string;
  refreshToken?: string;
}

/** Which server answer is being read; each spells its fields its own way. */
export type AuthTokensAnswer = 'refresh' | 'emailLogin' | 'socialExchange';

type FieldPath = readonly string[];

const SPELLINGS: Record<AuthTokensAnswer, {access: FieldPath[]; refresh: FieldPath[]}> = {
  refresh: {
    access: [['access_token'], ['accessToken']],
    refresh: [['refresh_token'], ['refreshToken']],
  },
  emailLogin: {
    access: [['access_token']],
    refresh: [['refresh_token']],
  },
  socialExchange: {
    access: [
      ['token'],
      ['accessToken'],
      ['access_token'],
      ['data', 'token'],
      ['data', 'accessToken'],
      ['data', 'access_token'],
      ['result', 'token'],
      ['result', 'accessToken'],
    ],
    refresh: [
      ['refreshToken'],
      ['refresh_token'],
      ['data', 'refreshToken'],
      ['data', 'refresh_token'],
    ],
  },
};

function valueAt(answer: unknown, path: FieldPath): unknown {
  let value = answer;
  for (const field of path) {
    if (value == null || typeof value !== 'object') {
      return undefined;
    }
    value = (value as Record<string, unknown>)[field];
  }
  return value;
}

/** The first spelling that holds a non-blank text; null, numbers and blanks count as absent. */
function firstToken(answer: unknown, paths: FieldPath[]): string | undefined {
  for (const path of paths) {
    const value = valueAt(answer, path);
    if (hasText(value)) {
      return value.trim();
    }
  }
  return undefined;
}

export function readAuthTokens(answer: unknown, kind: AuthTokensAnswer): AuthTokens {
  const spelling = SPELLINGS[kind];
  return {
    accessToken: firstToken(answer, spelling.access),
    refreshToken: firstToken(answer, spelling.refresh),
  };
}
