/*
 * Holds the signed-in user's bookings, page by page, for the screens that show them. Every request
 * goes through one helper that notes a generation number before asking and applies the answer or
 * the failure only if that number is unchanged. A subscription to the auth store raises the number
 * and empties the list when the user's id changes. Failures end up as text in the state, so
 * callers read the error there instead of catching it.
 */
import {create} from 'zustand';
import {useAuthStore} from '../auth/useAuthStore';
import {bookingsApi, type Booking} from './bookingsApi';
import {BOOKINGS_PAGE_SIZE, firstPageTotalOf, hasMoreOf, pageOf} from './bookingPages';
import {failureText} from '../../platform/failureMessage';

export interface BookingState {
  bookings: Booking[];
  total: number;
  page: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
  /** Id (as text) of the user whose bookings are held; null while none are. */
  ownerId: string | null;
  loadBookings(page?: number): Promise<void>;
  loadMoreBookings(): Promise<void>;
  cancelBooking(id: number | string): Promise<void>;
  refreshBookings(): Promise<void>;
  clearError(): void;
}

/**
 * The loading flags belong in here too: a request dropped after a user change never clears its own
 * flag, so the reset has to. Merging these values leaves the store's methods in place.
 */
const EMPTY = {
  bookings: [] as Booking[],
  total: 0,
  page: 1,
  hasMore: false,
  loading: false,
  loadingMore: false,
  error: null,
  ownerId: null,
};

/**
 * Only a missing id counts as nobody; an id of 0 becomes '0'.
 */
const currentUserId = (): string | null => {
  const id = useAuthStore.getState().user?.id;
  return id === undefined || id === null ? null : String(id);
};

// Bumped whenever the signed-in user changes, so an answer asked for by the previous user is dropped.
let generation = 0;

export const useBookingStore = create<BookingState>()((set, get) => {
  /** Runs a request for the current user; its answer is applied only if that user is still signed in. */
  async function forCurrentUser<T>(
    request: () => Promise<T>,
    apply: (answer: T, ownerId: string | null) => void,
    fail: (message: string) => void,
  ): Promise<void> {
    // Both values are read before the request starts, so they describe who asked and not who is
    // signed in when the answer comes.
    const asked = generation;
    const ownerId = currentUserId();
    try {
      const answer = await request();
      if (asked === generation) {
        apply(answer, ownerId);
      }
    } catch (failure) {
      if (asked === generation) {
        fail(failureText(failure));
      }
    }
  }

  return {
    ...EMPTY,

    loadBookings(page = 1) {
      set({loading: true, error: null});
      return forCurrentUser(
        () => bookingsApi.getAll({page, limit: BOOKINGS_PAGE_SIZE}),
        (answer, ownerId) =>
          set({
            bookings: answer.bookings,
            total: firstPageTotalOf(answer),
            page: pageOf(answer, page),
            hasMore: hasMoreOf(answer, page),
            loading: false,
            ownerId,
          }),
        error => set({error, loading: false}),
      );
    },

    async loadMoreBookings() {
      const {loadingMore, hasMore, page} = get();
      if (loadingMore || !hasMore) {
        return;
      }
      const next = page + 1;
      // No await lies between reading the flag and setting it, so a second call in the same moment
      // already sees it and returns.
      set({loadingMore: true});
      await forCurrentUser(
        () => bookingsApi.getAll({page: next, limit: BOOKINGS_PAGE_SIZE}),
        answer =>
          set(state => ({
            bookings: [...state.bookings, ...answer.bookings],
            total: typeof answer.total === 'number' ? answer.total : state.total,
            page: pageOf(answer, next),
            hasMore: hasMoreOf(answer, next),
            loadingMore: false,
          })),
        error => set({error, loadingMore: false}),
      );
    },

    // Ids are compared as text because the server may send numbers or strings. The entry is
    // removed only after the server agrees, and the total is not changed.
    cancelBooking(id) {
      return forCurrentUser(
        () => bookingsApi.cancel(id),
        () =>
          set(state => ({
            bookings: state.bookings.filter(booking => String(booking.id) !== String(id)),
          })),
        error => set({error}),
      );
    },

    refreshBookings() {
      return get().loadBookings(1);
    },

    clearError() {
      set({error: null});
    },
  };
});

// Another user's bookings must never decide what this user sees; the same user's fresh record keeps them.
useAuthStore.subscribe((state, previous) => {
  const id = state.user?.id;
  const before = previous.user?.id;
  // A missing id is read as '', so 101 to signed out is a change ('101' against ''), while null to
  // undefined is not.
  if (String(id ?? '') !== String(before ?? '')) {
    generation += 1;
    useBookingStore.setState(EMPTY);
  }
});

export function resetBookingStoreForTesting(): void {
  // Raising the number also keeps an answer still on its way from an earlier test out of the next
  // one.
  generation += 1;
  useBookingStore.setState(EMPTY);
}
