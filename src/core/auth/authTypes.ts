/** The roles that make a user artist-side, besides `isArtist`. */
export type UserRole = 'ARTIST' | 'AGENCY' | 'HEAD';

/** The signed-in user as the server answers it; only the fields the app reads are named. */
export interface User {
  id: number;
  email?: string;
  nickname?: string | null;
  name?: string;
  artistName?: string;
  profileImage?: string;
  socialProvider?: string;
  isArtist?: boolean;
  role?: UserRole | null;
  artistRequest?: unknown;
  bio?: string;
  agency?: string;
  groupName?: string;
  tiktokUrl?: string;
  instagramUrl?: string;
  youtubeUrl?: string;
  [field: string]: unknown;
}

export interface LoginCredentials {
  email: string;
  password: string;
}

/** The registration request as the signup screen builds it; posted unchanged. */
export interface SignupRequest {
  email: string;
  password: string;
  confirmPassword: string;
  isArtist: boolean;
  artistName?: string;
  [field: string]: unknown;
}

export interface LoginAnswer {
  access_token?: string;
  refresh_token?: string;
  user?: User;
  [field: string]: unknown;
}
