import {z} from 'zod/mini';
import {asReceived, lenient, wireId, wireRecord} from '../../platform/wire';

/** The roles that make a user artist-side, besides `isArtist`. */
export type UserRole = 'ARTIST' | 'AGENCY' | 'HEAD';

const text = lenient(z.string());

/**
 * The signed-in user as the server answers it (and as it is stored); only the fields the app
 * reads are named, and one of another type reads as missing.
 */
export const userSchema = wireRecord({
  id: wireId,
  email: text,
  nickname: lenient(z.nullable(z.string())),
  name: text,
  artistName: text,
  profileImage: text,
  socialProvider: text,
  // Kept as sent: my page and the session detail take its truth value, profile settings exactly true.
  isArtist: asReceived,
  role: lenient(z.nullable(z.enum(['ARTIST', 'AGENCY', 'HEAD']))),
  artistRequest: lenient(z.unknown()),
  bio: text,
  agency: text,
  groupName: text,
  tiktokUrl: text,
  instagramUrl: text,
  youtubeUrl: text,
});
export type User = z.infer<typeof userSchema>;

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

export const loginAnswerSchema = wireRecord({
  access_token: text,
  refresh_token: text,
  user: lenient(userSchema),
});
export type LoginAnswer = z.infer<typeof loginAnswerSchema>;
