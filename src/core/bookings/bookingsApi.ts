import {z} from 'zod/mini';
import {api, type QueryParams} from '../api/apiClient';
import {pathSegment} from '../http/pathSegment';

const wireId = z.union([z.number(), z.string()]);
/** A field that is dropped, not fatal, when the server sends it in another shape. */
const lenient = <T extends z.core.SomeType>(schema: T) => z.catch(z.optional(schema), undefined);

export const bookingSchema = z.looseObject({
  id: wireId,
  sessionId: wireId,
  session: lenient(z.nullable(z.looseObject({id: lenient(wireId), title: lenient(z.string())}))),
  status: lenient(z.string()),
  paymentStatus: lenient(z.nullable(z.string())),
  bookedAt: lenient(z.nullable(z.string())),
});

export type Booking = z.infer<typeof bookingSchema>;

/** Entries that are not bookings (no id or session id) are left out; the rest of the page stands. */
const bookingList = z.pipe(
  z.catch(z.nullish(z.array(z.unknown())), undefined),
  z.transform(entries =>
    (entries ?? []).flatMap(entry => {
      const read = z.safeParse(bookingSchema, entry);
      return read.success ? [read.data] : [];
    }),
  ),
);

const wireCount = lenient(z.nullable(z.union([z.number(), z.string()])));

export const bookingListPageSchema = z.looseObject({
  bookings: bookingList,
  total: wireCount,
  page: wireCount,
  totalPages: wireCount,
  hasMore: lenient(z.nullable(z.boolean())),
});

export type BookingListPage = z.output<typeof bookingListPageSchema>;

const listOrNothing = lenient(z.nullable(z.array(z.unknown())));

export const participationListSchema = z.looseObject({
  winnerSessions: listOrNothing,
  participations: listOrNothing,
  items: listOrNothing,
});

/** An answer that is not a page at all fails like a refused request, with a message to show. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`${what}을(를) 읽을 수 없습니다.`);
    this.name = 'UnreadableAnswerError';
  }
}

function readWith<T extends z.core.$ZodType>(
  schema: T,
  answer: unknown,
  what: string,
): z.output<T> {
  const read = z.safeParse(schema, answer);
  if (!read.success) {
    throw new UnreadableAnswerError(what);
  }
  return read.data;
}

/** The booking endpoints. */
export const bookingsApi = {
  async getAll(params: QueryParams = {}): Promise<BookingListPage> {
    return readWith(bookingListPageSchema, await api.get('/bookings', {params}), '예약 목록');
  },

  getById(id: number | string): Promise<unknown> {
    return api.get(`/bookings/${pathSegment(id)}`);
  },

  create(sessionId: number | string): Promise<unknown> {
    return api.post(`/bookings/${pathSegment(sessionId)}`);
  },

  /** Nothing for an empty (204) answer. */
  cancel(id: number | string): Promise<unknown> {
    return api.delete(`/bookings/${pathSegment(id)}`);
  },

  getWinners(): Promise<unknown> {
    return api.get('/bookings/winners');
  },

  async getMyParticipations(): Promise<unknown[]> {
    const list = readWith(
      participationListSchema,
      await api.get('/bookings/participations'),
      '참여 목록',
    );
    return list.winnerSessions ?? list.participations ?? list.items ?? [];
  },
};
