import type {IconName} from '../../platform/icons.types';
import type {User} from '../../core/auth/authTypes';

/** The seven texts of the form; each key is at once the user field and the request key. */
export const PROFILE_KEYS = [
  'artistName',
  'agency',
  'groupName',
  'bio',
  'tiktokUrl',
  'instagramUrl',
  'youtubeUrl',
] as const;
export type ProfileKey = (typeof PROFILE_KEYS)[number];
export type ArtistProfileForm = Record<ProfileKey, string>;

export const EMPTY_FORM: ArtistProfileForm = {
  artistName: '',
  agency: '',
  groupName: '',
  bio: '',
  tiktokUrl: '',
  instagramUrl: '',
  youtubeUrl: '',
};

export function formFromUser(user: User): ArtistProfileForm {
  const form = {...EMPTY_FORM};
  for (const key of PROFILE_KEYS) {
    form[key] = user[key] ?? '';
  }
  return form;
}

export type SnsKind = 'tiktok' | 'instagram' | 'youtube';

export interface SnsService {
  kind: SnsKind;
  label: string;
  key: 'tiktokUrl' | 'instagramUrl' | 'youtubeUrl';
  logo: IconName;
  tint: string[];
}

export const SNS_SERVICES: readonly SnsService[] = [
  {
    kind: 'tiktok',
    label: 'TikTok',
    key: 'tiktokUrl',
    logo: 'logo-tiktok',
    tint: ['#FF0050', '#00f2ea'],
  },
  {
    kind: 'instagram',
    label: 'Instagram',
    key: 'instagramUrl',
    logo: 'logo-instagram',
    tint: ['#833ab4', '#fd1d1d', '#fcb045'],
  },
  {
    kind: 'youtube',
    label: 'YouTube',
    key: 'youtubeUrl',
    logo: 'logo-youtube',
    tint: ['#FF0000', '#CC0000'],
  },
];

/** An idle card's tint: the same colours at 20 % opacity ("33" is the alpha byte). */
export const fadedTint = (tint: string[]) => tint.map(colour => `${colour}33`);

/** A link of blanks is no connection, though the card shows the blanks as typed. */
export const isConnected = (link: string) => link.trim() !== '';

/** The part of the e-mail before the first "@", or "username". */
export function handleOf(email: string | undefined): string {
  const local = (email ?? '').split('@')[0];
  return local || 'username';
}

export function initialOf(artistName: string, email: string | undefined): string {
  return (artistName.charAt(0) || (email ?? '').charAt(0) || '?').toUpperCase();
}

const PREVIEW_BIO_LENGTH = 50;

/** The first 50 UTF-16 units of the bio, and "…" when there was more. */
export function previewBio(bio: string): string {
  return bio.length > PREVIEW_BIO_LENGTH ? `${bio.slice(0, PREVIEW_BIO_LENGTH)}…` : bio;
}

/** The group, then the agency, with " • " only when both are there; null when neither is. */
export function previewAffiliation(groupName: string, agency: string): string | null {
  if (!groupName && !agency) {
    return null;
  }
  return groupName && agency ? `${groupName} • ${agency}` : groupName || agency;
}
