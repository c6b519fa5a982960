import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {pathSegment} from '../../core/http/pathSegment';
import type {Session} from '../../core/sessions/sessionTypes';
import {lenient, readWith, wireNumber, wireText} from '../../platform/wire';

/** A number the server may send as numeric text; anything that is not finite reads as missing. */
const wireId = lenient(
  z.pipe(
    wireNumber,
    z.transform(value => {
      const number = Number(value);
      return Number.isFinite(number) ? number : undefined;
    }),
  ),
);

const text = lenient(z.string());

export const artistSummarySchema = z.looseObject({
  id: wireId,
  userId: wireId,
  artistName: text,
  groupName: text,
  agency: text,
  name: text,
  profileImage: text,
  user: lenient(z.looseObject({id: wireId, artistName: text, profileImage: text})),
});

/** Entries of another shape are dropped; the rest of the list stands. */
function listOf<T extends z.core.$ZodType>(entry: T) {
  return z.pipe(
    z.catch(z.nullish(z.array(z.unknown())), undefined),
    z.transform(entries =>
      (entries ?? []).flatMap(value => {
        const read = z.safeParse(entry, value);
        return read.success ? [read.data] : [];
      }),
    ),
  );
}

// A liked session is a session record; the store reads only its id, the bookmarks list reads on.
const likedSessionSchema = z.looseObject({id: wireText});

const likedSessionsSchema = z.looseObject({sessions: listOf(likedSessionSchema)});
const followingArtistsSchema = z.looseObject({artists: listOf(artistSummarySchema)});
const followCheckSchema = z.looseObject({isFollowing: lenient(z.nullable(z.boolean()))});

export type FollowedArtist = z.infer<typeof artistSummarySchema>;

/** The follow area of the server: liked sessions and followed artists. None of these catches. */
export const favoritesApi = {
  async getLikedSessions(): Promise<Session[]> {
    return readWith(likedSessionsSchema, await api.get('/follow/sessions/liked'))?.sessions ?? [];
  },

  async getFollowingArtists(): Promise<FollowedArtist[]> {
    return readWith(followingArtistsSchema, await api.get('/follow/artists'))?.artists ?? [];
  },

  likeSession(id: number | string): Promise<unknown> {
    return api.post(`/follow/session/${pathSegment(id)}/like`);
  },

  unlikeSession(id: number | string): Promise<unknown> {
    return api.delete(`/follow/session/${pathSegment(id)}/like`);
  },

  followArtist(id: number | string): Promise<unknown> {
    return api.post(`/follow/artist/${pathSegment(id)}`);
  },

  unfollowArtist(id: number | string): Promise<unknown> {
    return api.delete(`/follow/artist/${pathSegment(id)}`);
  },

  async checkFollowing(id: number | string): Promise<boolean> {
    return (
      readWith(followCheckSchema, await api.get(`/follow/artist/${pathSegment(id)}/check`))
        ?.isFollowing === true
    );
  },
};

/** The same client under the name the bookmarks screen uses. */
export const bookmarksApi = favoritesApi;
