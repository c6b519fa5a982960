import {SEED_USERS} from './seed';

const artist = SEED_USERS[1];

// Statuses the own-sessions list labels, and one the server leaves out.
const STATUSES = ['READY', 'PENDING', 'SELLING', 'ON_SALE', undefined] as const;

/**
 * The artist's sessions that are not yet public, listed only where unscheduled ones are asked
 * for (the artist's own list): with the public ones, the artist has 25 sessions. Ids from 112
 * on, so a search for "12" also finds ids that only hold it.
 */
export function seedUnscheduledSessions() {
  return Array.from({length: 9}, (_, index) => {
    const status = STATUSES[index % STATUSES.length];
    return {
      id: 112 + index,
      title: `하늘 미공개 세션 ${index + 1}`,
      ...(status ? {status} : {}),
      isAppVisible: false,
      price: 30,
      appPriceCredits: 30,
      chatTimeLimit: 60,
      artists: [
        {
          userId: artist.id,
          artistOrder: 1,
          user: {id: artist.id, artistName: artist.name, profileImage: null},
        },
      ],
    };
  });
}
