import {useCallback, useEffect, useRef, useState, type RefObject} from 'react';
import type {FlatList} from 'react-native';
import type {Booking} from '../../core/bookings/bookingsApi';
import {
  findHighlightedBooking,
  readBookingHighlight,
  type BookingHighlightWanted,
} from './bookingRows';
import {reportSwallowed} from '../../platform/devReport';

export const HIGHLIGHT_DELAY_MS = 200;
export const SCROLL_RETRY_MS = 250;
export const GLOW_MS = 1500;
/** Where the row stands, as a share of the visible height from the top. */
const ROW_POSITION = 0.3;

interface Options {
  params: unknown;
  bookings: Booking[];
  loading: boolean;
  /** The screen's own first load has ended: an older list held at mount is not searched. */
  ready: boolean;
  list: RefObject<FlatList<Booking> | null>;
}

/**
 * The one highlight of the screen's life: the named booking scrolled to 30 % of the view and
 * glowing for a moment. A change of list, load state or params before the scroll drops it for good.
 */
export function useBookingHighlight({params, bookings, loading, ready, list}: Options) {
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  const started = useRef(false);
  const scrollFailed = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const paramsKey = JSON.stringify(readBookingHighlight(params));
  const latest = useRef(bookings);
  latest.current = bookings;

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const wanted = JSON.parse(paramsKey) as BookingHighlightWanted | null;
    if (!ready || loading || bookings.length === 0 || started.current || !wanted) {
      return;
    }
    const booking = findHighlightedBooking(bookings, wanted);
    if (!booking) {
      return;
    }
    started.current = true;
    const id = String(booking.id);
    const scroll = () => {
      const index = latest.current.findIndex(entry => String(entry.id) === id);
      scrollFailed.current = false;
      try {
        list.current?.scrollToIndex({index, viewPosition: ROW_POSITION, animated: true});
      } catch (failure) {
        // A scroll the list refuses is not retried; the glow still shows.
        reportSwallowed('booking history: scroll to booking', failure);
      }
      if (scrollFailed.current) {
        later(SCROLL_RETRY_MS, scroll);
        return;
      }
      setHighlightedId(id);
      later(GLOW_MS, () => setHighlightedId(null));
    };
    const pending = timers.current;
    const delay = later(HIGHLIGHT_DELAY_MS, scroll);
    return () => {
      clearTimeout(delay);
      pending.delete(delay);
    };
  }, [ready, loading, bookings, paramsKey, list, later]);

  /** For the list's `onScrollToIndexFailed`: the row is not laid out yet. */
  const onScrollToIndexFailed = useCallback(() => {
    scrollFailed.current = true;
  }, []);

  return {highlightedId, onScrollToIndexFailed};
}
