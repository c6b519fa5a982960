/*
 * Searches artists page by page and keeps track of which ones the user follows. Typed text goes
 * through a debounce into `load`, which replaces the list, while `loadMore` appends to it; both
 * then pass the artists they received to `checkFollows`. These callbacks share the mutable `live`
 * record, which mirrors the React state so that they read current values between renders. The
 * search number in it must rise before a request starts, because comparing it after each await is
 * how an outdated answer is recognised.
 */
import {useCallback, useEffect, useRef, useState} from 'react';
import {useAuthStore} from '../../core/auth/useAuthStore';
import {useSettledUserKey} from '../../core/auth/useSignedInLoad';
import {sessionsApi} from '../../core/sessions/sessionsApi';
import type {ArtistSummary} from '../../core/sessions/sessionTypes';
import {favoritesApi} from '../bookmarks/favoritesApi';
import {reportSwallowed, swallow, swallowAs} from '../../platform/devReport';

export const ARTIST_SEARCH_DEBOUNCE_MS = 400;
export const ARTIST_PAGE_SIZE = 20;

type Flags = Readonly<Record<number, boolean>>;

/** The artist's id as a number, or null when it has none that reads as one. */
export function artistIdOf(artist: ArtistSummary): number | null {
  // `userId` is used only when `id` is null or undefined; an empty `id` does not fall through to
  // it.
  const raw = artist.id ?? artist.userId;
  // The empty string needs its own test because `Number('')` is 0, which would pass as a real id.
  // '12' gives 12 and 'abc' gives NaN, hence null.
  if (raw === undefined || raw === null || (raw as unknown) === '') {
    return null;
  }
  const id = Number(raw);
  return Number.isFinite(id) ? id : null;
}

/**
 * Picks the first non-empty string. Unlike a chain of `??`, it also passes over '' and values of
 * other types, so an empty `artistName` still lets `name` through.
 */
const textOr = (...values: unknown[]) =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

export const artistNameOf = (artist: ArtistSummary): string =>
  textOr(artist.artistName, artist.user?.artistName, artist.name) ?? '';

export const artistImageOf = (artist: ArtistSummary): string | undefined =>
  textOr(artist.profileImage, artist.user?.profileImage);

interface Results {
  artists: ArtistSummary[];
  page: number;
  totalPages: number;
}

/**
 * Serves as the starting state and as the result of a failed search. With page 1 of 1, `loadMore`
 * finds nothing further to request.
 */
const NO_RESULTS: Results = {artists: [], page: 1, totalPages: 1};

/**
 * The artist tab's search, pages and follow marks. Only the latest query's answers are taken,
 * and a follow check never overwrites a mark the user changed after the check was asked.
 */
export function useArtistSearch() {
  const isAuthenticated = useAuthStore(state => state.isAuthenticated);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<Results>(NO_RESULTS);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [following, setFollowing] = useState<Flags>({});
  const [busy, setBusy] = useState<Flags>({});

  // `useRef` keeps the first object for the life of the component, so `live` is a stable
  // dependency and the callbacks built on it keep their identity. Changing it renders nothing, so
  // every visible change also needs the matching state setter.
  const live = useRef({
    search: 0,
    lastQuery: '',
    loading: true,
    loadingMore: false,
    results: NO_RESULTS,
    following: {} as Flags,
    busy: {} as Flags,
    // Counts the user's toggles per artist, so a check asked before one is not applied after it.
    toggles: new Map<number, number>(),
    timer: null as ReturnType<typeof setTimeout> | null,
  }).current;

  const showResults = useCallback(
    (next: Results) => {
      // The record is written before the setter, so code that runs ahead of the next render
      // already sees the new list.
      live.results = next;
      setResults(next);
    },
    [live],
  );
  const showFollowing = useCallback(
    (next: Flags) => {
      live.following = next;
      setFollowing(next);
    },
    [live],
  );

  const checkFollows = useCallback(
    async (artists: ArtistSummary[], search: number) => {
      // The store is read at call time because this callback does not depend on the rendered
      // sign-in state.
      if (!useAuthStore.getState().isAuthenticated || artists.length === 0) {
        return;
      }
      // Artists without a usable id are dropped and duplicates merged, so each id is asked once.
      // `answers` keeps the order of `ids`, which the index lookup below relies on.
      const ids = [...new Set(artists.map(artistIdOf).filter((id): id is number => id !== null))];
      // Remembers each toggle count at the time of asking. If it was 0 and the user presses follow
      // while the check is out, it is 1 afterwards, and that artist's answer is skipped.
      const asked = new Map(ids.map(id => [id, live.toggles.get(id) ?? 0]));
      const answers = await Promise.all(
        ids.map(id =>
          favoritesApi.checkFollowing(id).catch(swallowAs('artist search: follow check', false)),
        ),
      );
      if (search !== live.search) {
        return;
      }
      // Starts from the current marks rather than an empty record, so artists of earlier pages
      // keep theirs.
      const next: Record<number, boolean> = {...live.following};
      ids.forEach((id, index) => {
        if ((live.toggles.get(id) ?? 0) === asked.get(id)) {
          next[id] = answers[index];
        }
      });
      showFollowing(next);
    },
    [live, showFollowing],
  );

  const load = useCallback(
    async (text: string) => {
      // Raising the number first makes every answer still on its way outdated, including one from
      // `loadMore`.
      live.search += 1;
      const search = live.search;
      live.lastQuery = text;
      live.loading = true;
      setLoading(true);
      let next = NO_RESULTS;
      try {
        const answer = await sessionsApi.searchArtists(text, {page: 1, limit: ARTIST_PAGE_SIZE});
        // A newer search has taken over the list and the loading flag, so this one leaves both
        // alone.
        if (search !== live.search) {
          return;
        }
        next = {
          artists: Array.isArray(answer.artists) ? answer.artists : [],
          page: answer.pagination?.page || 1,
          totalPages: answer.pagination?.totalPages || 1,
        };
        showResults(next);
        showFollowing({});
        // Awaited, so `loading` stays true, and `loadMore` stays blocked, until the follow marks
        // are in.
        await checkFollows(next.artists, search);
      } catch {
        if (search === live.search) {
          showResults(NO_RESULTS);
        }
      }
      if (search === live.search) {
        live.loading = false;
        setLoading(false);
      }
    },
    [live, showResults, showFollowing, checkFollows],
  );

  const loadMore = useCallback(async () => {
    const {page, totalPages} = live.results;
    // The flags come from `live` because two presses before a render would both see the old state.
    if (live.loading || live.loadingMore || page >= totalPages) {
      return;
    }
    const search = live.search;
    live.loadingMore = true;
    setLoadingMore(true);
    try {
      const answer = await sessionsApi.searchArtists(live.lastQuery, {
        page: page + 1,
        limit: ARTIST_PAGE_SIZE,
      });
      if (search === live.search) {
        const fresh = Array.isArray(answer.artists) ? answer.artists : [];
        // Ids already listed are skipped, since an artist can turn up again on a later page.
        // Adding each new id to the set also catches a repeat within the same page.
        const known = new Set(live.results.artists.map(artistIdOf));
        const added: ArtistSummary[] = [];
        for (const artist of fresh) {
          const id = artistIdOf(artist);
          if (id !== null && !known.has(id)) {
            known.add(id);
            added.push(artist);
          }
        }
        // Without page data in the answer, the page just requested is taken as reached: from page
        // 1 of 3 the list moves to 2 of 3, so the next call asks for page 3.
        showResults({
          artists: [...live.results.artists, ...added],
          page: answer.pagination?.page || page + 1,
          totalPages: answer.pagination?.totalPages || totalPages,
        });
        await checkFollows(fresh, search);
      }
    } catch (failure) {
      // A failed page changes nothing; the button comes back.
      reportSwallowed('artist search: page', failure);
    }
    live.loadingMore = false;
    setLoadingMore(false);
  }, [live, showResults, checkFollows]);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      if (live.timer) {
        clearTimeout(live.timer);
      }
      live.timer = setTimeout(() => {
        live.timer = null;
        load(text.trim()).catch(swallow('artist search: query'));
      }, ARTIST_SEARCH_DEBOUNCE_MS);
    },
    [live, load],
  );

  /** False when the press was turned away to sign in. */
  const toggleFollow = useCallback(
    async (artist: ArtistSummary): Promise<boolean> => {
      const id = artistIdOf(artist);
      // Returns true although nothing was sent, because false is reserved for a missing sign-in.
      if (id === null) {
        return true;
      }
      if (!useAuthStore.getState().isAuthenticated) {
        return false;
      }
      // One request per artist at a time; presses on other artists are not held up.
      if (live.busy[id]) {
        return true;
      }
      const was = live.following[id] === true;
      // Counted before the mark changes, so that a follow check already under way leaves this
      // artist alone.
      live.toggles.set(id, (live.toggles.get(id) ?? 0) + 1);
      // The new mark shows before the server answers.
      showFollowing({...live.following, [id]: !was});
      live.busy = {...live.busy, [id]: true};
      setBusy(live.busy);
      try {
        await (was ? favoritesApi.unfollowArtist(id) : favoritesApi.followArtist(id));
      } catch {
        // Spreads the current marks, not those from before the request, so only this artist is put
        // back and changes made to others meanwhile survive.
        showFollowing({...live.following, [id]: was});
      }
      live.busy = {...live.busy, [id]: false};
      setBusy(live.busy);
      return true;
    },
    [live, showFollowing],
  );

  // The first page for the empty query once the sign-in being restored has settled, and again
  // whenever who is signed in changes.
  const userKey = useSettledUserKey();
  useEffect(() => {
    // A null key means the restored sign-in has not settled yet, so no search starts.
    if (userKey !== null) {
      load('').catch(swallow('artist search: first page'));
    }
  }, [load, userKey]);

  useEffect(
    () => () => {
      if (live.timer) {
        clearTimeout(live.timer);
      }
    },
    [live],
  );

  // Marks are hidden while signed out, without clearing the stored ones.
  return {
    query,
    changeQuery,
    ...results,
    loading,
    loadingMore,
    following: isAuthenticated ? following : ({} as Flags),
    busy,
    loadMore,
    toggleFollow,
  };
}
