export interface AppleFullName {
  givenName?: string | null;
  familyName?: string | null;
}

export interface AppleSignInResponse {
  /** Apple's opaque user id, the key of the credential state. */
  user: string;
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  fullName: AppleFullName | null;
}

export interface AppleAuthApi {
  isSupported(): boolean;
  /** Apple's login operation, asking for the e-mail and the full name. */
  performLoginRequest(): Promise<AppleSignInResponse>;
  /** Whether Apple reports the user's credential in its authorized state. */
  isCredentialAuthorized(user: string): Promise<boolean>;
  /** The `code` of the rejection when the user cancels. */
  readonly cancelCode: string;
}
