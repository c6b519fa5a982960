import {z} from 'zod/mini';
import {api} from '../../core/api/apiClient';
import {lenient, readWith, wireList, wireNumber, wireRecord, wireText} from '../../platform/wire';

const text = lenient(z.string());

/** One banner the server publishes; one without an id is none. */
export const bannerSchema = wireRecord({
  id: wireText,
  status: text,
  imageUrl: text,
  sessionId: lenient(z.nullable(wireNumber)),
  linkUrl: lenient(z.nullable(z.string())),
});
export type Banner = z.infer<typeof bannerSchema>;

// Any value that is not a list (null, false, 0, "") reads as no banners.
const activeBannersSchema = wireRecord({banners: lenient(wireList(bannerSchema))});

export const bannersApi = {
  /** The server's active banners in its order; rejects with the client's error. */
  async getActive(): Promise<Banner[]> {
    const answer = await api.get('/admin/banners/public/active');
    return readWith(activeBannersSchema, answer)?.banners ?? [];
  },
};
