import {installFollowRoutes} from '../routes/follows';
import type {RecordedRequest, StandIn} from '../types';
import {
  SEED_FOLLOWS,
  SEED_LIKES,
  artistSummaryOf,
  seedArtistProfiles,
} from './browseSeed';
import {installPictures} from './pictures';
import type {seedSessions} from './seed';

export interface BrowseWorldDeps {
  seeded: ReturnType<typeof seedSessions>;
  userOf(request: RecordedRequest): {id: number} | undefined;
}

/** The browse screens' world: likes and follows per user, and the seeded public artists. */
export function installBrowseWorld(standIn: StandIn, deps: BrowseWorldDeps) {
  const profiles = seedArtistProfiles(installPictures(standIn));
  const sessions = deps.seeded.sessions as Record<string, unknown>[];
  const follows = installFollowRoutes(standIn, {
    userOf: deps.userOf,
    sessionOf: id => sessions.find(session => session.id === id),
    artistOf: id => {
      const profile = profiles.get(id);
      return profile && artistSummaryOf(profile);
    },
    liked: SEED_LIKES,
    followed: SEED_FOLLOWS,
  });
  return {follows, profiles};
}
