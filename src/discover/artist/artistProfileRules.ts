import type {Session} from '../../core/sessions/sessionTypes';
import type {ArtistMember, PublicArtistProfile} from './artistApi';

export type ArtistSessionStatus = 'LIVE' | 'SELLING' | 'UPCOMING' | 'ENDED';
export type ArtistSessionFilter = 'ALL' | 'SELLING' | 'UPCOMING' | 'ENDED';

export const FILTER_PILLS: ReadonlyArray<{label: string; value: ArtistSessionFilter}> = [
  {label: '전체', value: 'ALL'},
  {label: '판매 중', value: 'SELLING'},
  {label: '판매 예정', value: 'UPCOMING'},
  {label: '종료', value: 'ENDED'},
];

export const PROFILE_LOAD_FAILED = '아티스트 정보를 불러오지 못했습니다.';

export function displayNameOf(profile: PublicArtistProfile): string {
  return profile.artistName || profile.groupName || '아티스트';
}

/** Only a group shows its tag and its members. */
export function isGroup(profile: PublicArtistProfile): boolean {
  const group = profile.groupName;
  return typeof group === 'string' && group.trim() !== '' && group !== profile.artistName;
}

/** The sale status of one of the artist's sessions at `now`; other status values do not decide. */
export function classifySessionStatus(session: Session, now: number): ArtistSessionStatus {
  if (session.status === 'LIVE' || Boolean(session.isLive)) {
    return 'LIVE';
  }
  if (session.status === 'ENDED') {
    return 'ENDED';
  }
  const start = session.bookingStart ? Date.parse(session.bookingStart) : -Infinity;
  const end = session.bookingEnd ? Date.parse(session.bookingEnd) : Infinity;
  // An unreadable time compares false everywhere and so ends as "ENDED".
  if (start <= now && now <= end) {
    return 'SELLING';
  }
  return start > now ? 'UPCOMING' : 'ENDED';
}

function passes(status: ArtistSessionStatus, filter: ArtistSessionFilter): boolean {
  if (filter === 'ALL') {
    return true;
  }
  if (filter === 'SELLING') {
    return status === 'SELLING' || status === 'LIVE';
  }
  return status === filter;
}

export interface ClassifiedSession {
  session: Session;
  status: ArtistSessionStatus;
}

/** Every loaded session with its status, once per load. */
export function classifyAll(sessions: readonly Session[], now: number): ClassifiedSession[] {
  return sessions.map(session => ({session, status: classifySessionStatus(session, now)}));
}

/** The sessions the filter lets through, in the server's order. */
export function filterSessions(
  classified: readonly ClassifiedSession[],
  filter: ArtistSessionFilter,
): ClassifiedSession[] {
  return classified.filter(entry => passes(entry.status, filter));
}

export interface ProfileCounters {
  sessions: number;
  ongoing: number;
  followers: number;
}

/** The three counters, over every loaded session whatever the filter. */
export function countersOf(
  profile: PublicArtistProfile,
  classified: readonly ClassifiedSession[],
): ProfileCounters {
  return {
    sessions: profile.sessionCount ?? classified.length,
    ongoing: classified.filter(entry => entry.status === 'LIVE' || entry.status === 'SELLING')
      .length,
    followers: profile.followerCount ?? 0,
  };
}

export function thumbnailOf(session: Session): string | undefined {
  return session.thumbnailUrl || session.imageUrl || session.imageUrls?.[0] || undefined;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** The session's day in local time as YYYY.MM.DD, or empty without a readable date. */
export function sessionDateOf(session: Session): string {
  for (const value of [session.startTime, session.bookingStart]) {
    const time = typeof value === 'string' && value !== '' ? Date.parse(value) : NaN;
    if (Number.isFinite(time)) {
      const date = new Date(time);
      return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`;
    }
  }
  return '';
}

export interface MemberEntry {
  key: string;
  /** Null when the member cannot be opened. */
  artistId: number | null;
  name: string;
  profileImage?: string;
}

export function membersOf(profile: PublicArtistProfile): MemberEntry[] {
  if (!isGroup(profile)) {
    return [];
  }
  return (profile.members ?? []).map((member: ArtistMember, index) => {
    const id = Number(member.id ?? member.userId ?? NaN);
    return {
      key: `${index}`,
      artistId: Number.isFinite(id) && id !== 0 ? id : null,
      name: member.artistName || member.name || '',
      profileImage: member.profileImage || undefined,
    };
  });
}

export interface SocialLink {
  label: 'Instagram' | 'TikTok' | 'YouTube';
  url: string;
}

export function socialLinksOf(profile: PublicArtistProfile): SocialLink[] {
  const links: SocialLink[] = [
    {label: 'Instagram', url: profile.instagramUrl ?? ''},
    {label: 'TikTok', url: profile.tiktokUrl ?? ''},
    {label: 'YouTube', url: profile.youtubeUrl ?? ''},
  ];
  return links.filter(link => link.url !== '');
}

/** The artist edits these addresses: only web addresses leave the app. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}
