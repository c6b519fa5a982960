import {useCallback, useEffect, useState} from 'react';
import {useSettledUserKey} from '../../core/auth/useSignedInLoad';
import {sessionsApi} from '../../core/sessions/sessionsApi';
import type {Session} from '../../core/sessions/sessionTypes';
import {artistApi, type PublicArtistProfile} from '../../core/artist/artistApi';
import {PROFILE_LOAD_FAILED} from './artistProfileRules';
import {failureMessage} from '../../platform/failureMessage';
import {swallow, swallowAs} from '../../platform/devReport';

const ARTIST_SESSIONS_LIMIT = 50;

export interface ArtistProfileState {
  profile: PublicArtistProfile | null;
  sessions: Session[];
  loading: boolean;
  error: string | null;
}

/**
 * One artist's profile and sessions, loaded once the sign-in being restored has settled, and
 * again when the artist or who is signed in changes (not on focus). Loading before it settles
 * would load a link opened at a cold start twice, blanking the page in between.
 */
export function useArtistProfile(artistId: number | string) {
  const userKey = useSettledUserKey();
  const [state, setState] = useState<ArtistProfileState>({
    profile: null,
    sessions: [],
    loading: true,
    error: null,
  });

  const load = useCallback(async () => {
    setState(current => ({...current, loading: true, error: null}));
    // A failed session list is an empty one; only the profile decides whether the page shows.
    const [profile, sessions] = await Promise.allSettled([
      artistApi.getPublicProfile(artistId),
      sessionsApi
        .getByArtist(artistId, {limit: ARTIST_SESSIONS_LIMIT})
        .catch(swallowAs('artist profile: sessions', [])),
    ]);
    setState(current =>
      profile.status === 'fulfilled'
        ? {
            profile: profile.value,
            sessions: sessions.status === 'fulfilled' ? sessions.value ?? [] : [],
            loading: false,
            error: null,
          }
        : {
            ...current,
            profile: null,
            loading: false,
            error: failureMessage(profile.reason) || PROFILE_LOAD_FAILED,
          },
    );
  }, [artistId]);

  useEffect(() => {
    if (userKey !== null) {
      load().catch(swallow('artist profile: load'));
    }
  }, [load, userKey]);

  return {...state, reload: load};
}
