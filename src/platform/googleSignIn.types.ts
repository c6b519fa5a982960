export interface GoogleSignInConfig {
  webClientId: string;
  iosClientId?: string;
  offlineAccess: boolean;
  scopes: string[];
}

/** The kit answers a cancelled sign-in either with this response or by rejecting. */
export type GoogleSignInResponse =
  | {type: 'success'; data: {idToken: string | null}}
  | {type: 'cancelled'; data: null};

/** The `code` values the kit's rejections carry. */
export interface GoogleSignInStatusCodes {
  SIGN_IN_CANCELLED: string;
  IN_PROGRESS: string;
  PLAY_SERVICES_NOT_AVAILABLE: string;
}

export interface GoogleSignInApi {
  configure(config: GoogleSignInConfig): void;
  hasPlayServices(options: {showPlayServicesUpdateDialog: boolean}): Promise<boolean>;
  signIn(): Promise<GoogleSignInResponse>;
  signOut(): Promise<void>;
  readonly statusCodes: GoogleSignInStatusCodes;
}
