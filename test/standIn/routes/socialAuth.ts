import type {RecordedRequest, StandIn} from '../types';

/** Hands out the app's token pair; the auth routes' `rotate` fits, so "/auth/me" accepts it. */
export interface TokenIssuer {
  rotate(): {access_token: string; refresh_token: string};
}

export interface SocialAuthRoutesOptions {
  issuer?: TokenIssuer;
  /** Shapes the answer from the issued pair; the default spells it {token, refreshToken}. */
  answer?: (
    tokens: {access_token: string; refresh_token: string},
    request: RecordedRequest,
  ) => unknown;
}

// The field each provider's exchange must carry.
const PROVIDER_TOKEN_FIELD: Record<string, string> = {
  google: 'idToken',
  kakao: 'accessToken',
  apple: 'identityToken',
};

/**
 * The native social exchange, "POST /api/auth/social/{provider}/native": answers a token
 * pair when the provider's token field is present. Scripted `routeOnce` replies still go first.
 */
export function installSocialAuthRoutes(standIn: StandIn, options: SocialAuthRoutesOptions = {}) {
  let serial = 0;
  const issuer: TokenIssuer = options.issuer ?? {
    rotate() {
      serial += 1;
      return {access_token: `social-access-${serial}`, refresh_token: `social-refresh-${serial}`};
    },
  };
  const answer =
    options.answer ??
    (tokens => ({token: tokens.access_token, refreshToken: tokens.refresh_token}));
  const pattern = `${new URL(standIn.apiBaseUrl).pathname.replace(
    /\/$/,
    '',
  )}/auth/social/:provider/native`;

  const remove = standIn.route('POST', pattern, (request, params) => {
    const field = PROVIDER_TOKEN_FIELD[params.provider];
    if (!field) {
      return {status: 404, body: {message: 'Unknown provider'}};
    }
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body[field] !== 'string' || body[field] === '') {
      return {status: 400, body: {message: `${field} is required`}};
    }
    return {status: 201, body: answer(issuer.rotate(), request)};
  });
  return {pattern, remove};
}
