import {useCallback, useEffect, useRef, useState} from 'react';
import {AppState} from 'react-native';
import {useFocusEffect} from '@react-navigation/native';
import {useSettledUserKey} from '../../core/auth/useSignedInLoad';
import type {MyPageUserKind} from './myPageUser';

/** The hub's five loads; each settles on its own and none rejects the others. */
export interface MyPageLoaders {
  loadUnreadCount(): Promise<void>;
  loadArchiveUnreadCount(): Promise<void>;
  loadIdCardStatus(): Promise<void>;
  loadWinnerSessions(): Promise<void>;
  loadMySessions(): Promise<void>;
}

function startAll(loaders: MyPageLoaders): Promise<unknown>[] {
  return [
    loaders.loadUnreadCount(),
    loaders.loadArchiveUnreadCount(),
    loaders.loadIdCardStatus(),
    loaders.loadWinnerSessions(),
    loaders.loadMySessions(),
  ];
}

interface Options {
  kind: MyPageUserKind;
  userId: unknown;
  loaders: MyPageLoaders;
  /** Runs on every focus while known to be signed out. */
  onSignedOut(): void;
}

/**
 * Mount, foreground and focus loads, the sign-out guard and pull-to-refresh. The loaders are
 * read when they run, so a new loader identity alone starts nothing.
 */
export function useMyPageLoads({kind, userId, loaders, onSignedOut}: Options) {
  const latest = useRef({loaders, onSignedOut});
  latest.current = {loaders, onSignedOut};
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Artists' own sessions also follow the app back to the foreground, while covered too.
  const artistLike = kind === 'artistLike';
  useEffect(() => {
    if (!artistLike) {
      return;
    }
    latest.current.loaders.loadMySessions();
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'active') {
        latest.current.loaders.loadMySessions();
      }
    });
    return () => subscription.remove();
  }, [artistLike]);

  // A user whose sign-in is still being restored is not sent to sign in.
  const signInKnown = useSettledUserKey() !== null;
  useFocusEffect(
    useCallback(() => {
      if (kind === 'signedOut') {
        if (signInKnown) {
          latest.current.onSignedOut();
        }
        return;
      }
      startAll(latest.current.loaders);
      // Another user is a reason to load again, though the loads read the user themselves.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [kind, userId, signInKnown]),
  );

  const refreshMyPage = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled(startAll(latest.current.loaders));
    if (mounted.current) {
      setRefreshing(false);
    }
  }, []);

  return {refreshing, refreshMyPage};
}
