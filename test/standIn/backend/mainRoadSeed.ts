import type {seedSessions} from './seed';

/** The session the whole road is walked on: booked, turned live, called, completed. */
export const ROAD_SESSION_ID = 13;
/** Short enough for a walk to reach the end of the call by itself. */
export const ROAD_TIME_LIMIT_SEC = 30;
/** The session's second artist, whose line a fan moves to after the first call. */
export const ROAD_SECOND_ARTIST = {id: 202, name: '바다'};

/** Session 13 gets a second artist (order 2) taken in sequence, and a short call length. */
export function addMainRoadSeed(seeded: ReturnType<typeof seedSessions>) {
  const session = seeded.sessions.find(candidate => candidate.id === ROAD_SESSION_ID);
  if (!session) {
    return;
  }
  const {id, name} = ROAD_SECOND_ARTIST;
  Object.assign(session, {
    progressMode: 'SEQUENTIAL',
    chatTimeLimit: ROAD_TIME_LIMIT_SEC,
    artists: [
      ...session.artists,
      {userId: id, artistOrder: 2, user: {id, artistName: name, profileImage: null}},
    ],
  });
}
