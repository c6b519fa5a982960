import {installFollowRoutes} from '../routes/follows';
import type {RecordedRequest, StandIn} from '../types';
import {
  SEED_FOLLOWS,
  SEED_LIKES,
  artistSummaryOf,
  seedArtistProfiles,
  seedBrowseSessions,
} from './browseSeed';
import {installPictures} from './pictures';
import {publicProfileFields} from './accountSeed';
import type {seedSessions} from './seed';

type JsonRecord = Record<string, unknown>;

export interface BrowseWorldDeps {
  seeded: ReturnType<typeof seedSessions>;
  userOf(request: RecordedRequest): {id: number} | undefined;
  /** Any session a screen can show, for liking it; the seeded list else. */
  anySession?(id: number): JsonRecord | undefined;
  /** The signed-in account of a user id, whose profile edits the public profile shows. */
  accountOf?(id: number): object | undefined;
}

/**
 * The browse screens' world: sessions in every sale phase, the public artists (also as the
 * artist search lists them), and likes and follows per user.
 */
export function installBrowseWorld(standIn: StandIn, deps: BrowseWorldDeps) {
  const pictureOf = installPictures(standIn);
  const profiles = seedArtistProfiles(pictureOf);
  // The session routes hold these same lists, so what is added here is listed and searched.
  const sessions = deps.seeded.sessions as JsonRecord[];
  sessions.push(...seedBrowseSessions(pictureOf));
  const artists = deps.seeded.artists as JsonRecord[];
  artists.splice(0, artists.length, ...[...profiles.values()].map(artistSummaryOf));

  standIn.route('GET', '/api/users/:id/public-profile', (_request, params) => {
    const profile = profiles.get(Number(params.id));
    return profile
      ? {body: {...profile, ...publicProfileFields(deps.accountOf?.(Number(params.id)))}}
      : {status: 404, body: {message: '아티스트를 찾을 수 없습니다.'}};
  });
  const follows = installFollowRoutes(standIn, {
    userOf: deps.userOf,
    sessionOf: id => deps.anySession?.(id) ?? sessions.find(session => session.id === id),
    artistOf: id => {
      const profile = profiles.get(id);
      return profile && artistSummaryOf(profile);
    },
    liked: SEED_LIKES,
    followed: SEED_FOLLOWS,
  });
  return {follows, profiles};
}
