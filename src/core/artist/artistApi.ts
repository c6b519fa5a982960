import {z} from 'zod/mini';
import {api} from '../api/apiClient';
import {sessionSchema} from '../sessions/sessionTypes';
import {lenient, readWith, wireList} from '../../platform/wire';

/** A session of the artist's own list, which also counts its orders (missing or null: none). */
export const artistOwnSessionSchema = z.extend(sessionSchema, {
  orderCount: lenient(z.nullable(z.number())),
});
export type ArtistOwnSession = z.infer<typeof artistOwnSessionSchema>;

const ownSessionListSchema = wireList(artistOwnSessionSchema);

/** The signed-in artist's own endpoints that more than one area reads. */
export const artistApi = {
  /** The artist's sessions in the server's order; an answer that is no list fails like a refusal. */
  async getMySessions(): Promise<ArtistOwnSession[]> {
    const sessions = readWith(ownSessionListSchema, await api.get('/artist/sessions/my'));
    if (!sessions) {
      throw new Error('Unreadable session list');
    }
    return sessions;
  },
};
