import {SEED_USERS} from './seed';

const artist = SEED_USERS[1];

// Statuses the own-sessions list labels, and one the server leaves out.
const STATUSES = ['READY', 'PENDING', 'SELLING', 'ON_SALE', 'ENDED', undefined] as const;

/**
 * The artist's sessions that are not yet public: the own-sessions list (which asks for
 * unscheduled ones) shows them after the five public ones, 25 in all.
 */
export function seedUnscheduledSessions() {
  return Array.from({length: 20}, (_, index) => {
    const number = index + 1;
    const status = STATUSES[index % STATUSES.length];
    return {
      id: 20 + number,
      title: `하늘 미공개 세션 ${number}`,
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
