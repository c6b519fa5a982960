import {z} from 'zod/mini';
import {api, getApiBaseUrl, getAuthToken} from '../api/apiClient';
import {pathSegment} from '../http/pathSegment';
import {sessionSchema} from '../sessions/sessionTypes';
import {lenient, readWith, wireList, wireNumber, wireText} from '../../platform/wire';

const text = lenient(z.string());
const count = lenient(
  z.pipe(
    wireNumber,
    z.transform(value => {
      const number = Number(value);
      return Number.isFinite(number) ? number : undefined;
    }),
  ),
);

const memberSchema = z.looseObject({
  id: lenient(z.nullable(wireText)),
  userId: lenient(z.nullable(wireText)),
  artistName: text,
  name: text,
  profileImage: text,
});

export const publicArtistProfileSchema = z.looseObject({
  artistName: text,
  groupName: text,
  agency: text,
  bio: text,
  profileImage: text,
  isVerified: lenient(z.boolean()),
  sessionCount: count,
  followerCount: count,
  instagramUrl: text,
  tiktokUrl: text,
  youtubeUrl: text,
  // Members that are not records are dropped; the rest of the list stands.
  members: lenient(
    z.pipe(
      z.array(z.unknown()),
      z.transform(entries =>
        entries.flatMap(entry => {
          const read = z.safeParse(memberSchema, entry);
          return read.success ? [read.data] : [];
        }),
      ),
    ),
  ),
});

export type PublicArtistProfile = z.infer<typeof publicArtistProfileSchema>;
export type ArtistMember = z.infer<typeof memberSchema>;

/** An answer that is not a profile at all fails like a refused request. */
export class UnreadableProfileError extends Error {
  constructor() {
    super('아티스트 정보를 불러오지 못했습니다.');
    this.name = 'UnreadableProfileError';
  }
}

export const IMAGE_UPLOAD_FAILED = 'Image upload failed';

/** A session of the artist's own list, which also counts its orders (missing or null: none). */
export const artistOwnSessionSchema = z.extend(sessionSchema, {
  orderCount: lenient(z.nullable(z.number())),
});
export type ArtistOwnSession = z.infer<typeof artistOwnSessionSchema>;

const ownSessionListSchema = wireList(artistOwnSessionSchema);

/** The public artist profile and the artist's own session endpoints. */
export const artistApi = {
  async getPublicProfile(artistId: number | string): Promise<PublicArtistProfile> {
    const profile = readWith(
      publicArtistProfileSchema,
      await api.get(`/users/${pathSegment(artistId)}/public-profile`),
    );
    if (!profile) {
      throw new UnreadableProfileError();
    }
    return profile;
  },

  getMyProfile: (): Promise<unknown> => api.get('/artist/profile'),

  /** The artist's sessions in the server's order; an answer that is no list fails like a refusal. */
  async getMySessions(): Promise<ArtistOwnSession[]> {
    const sessions = readWith(ownSessionListSchema, await api.get('/artist/sessions/my'));
    if (!sessions) {
      throw new Error('Unreadable session list');
    }
    return sessions;
  },

  getSession: (id: number | string): Promise<unknown> =>
    api.get(`/artist/sessions/${pathSegment(id)}`),

  getSessionOrders: (id: number | string): Promise<unknown> =>
    api.get(`/artist/sessions/${pathSegment(id)}/orders`),

  createSimpleSession: (record: Record<string, unknown>): Promise<unknown> =>
    api.post('/artist/sessions/simple', record),

  updateSessionStatus: (id: number | string, status: string): Promise<unknown> =>
    api.patch(`/artist/sessions/${pathSegment(id)}/status`, {status}),

  getApplicants: (id: number | string): Promise<unknown> =>
    api.get(`/artist/sessions/${pathSegment(id)}/applicants`),

  selectWinners: (id: number | string, userIds: Array<number | string>): Promise<unknown> =>
    api.post(`/artist/sessions/${pathSegment(id)}/winners`, {userIds}),

  /** A form sent as it is (the runtime sets its boundary); no refresh and no retry. */
  async uploadSessionImage(form: FormData): Promise<unknown> {
    const token = getAuthToken();
    const response = await fetch(`${getApiBaseUrl()}/artist/sessions/upload-image`, {
      method: 'POST',
      body: form,
      headers: token ? {Authorization: `Bearer ${token}`} : {},
    });
    if (!response.ok) {
      throw new Error(IMAGE_UPLOAD_FAILED);
    }
    return response.json();
  },
};
