/*
 * Keeps one state poll installed for each pairing of user id and API base, and shares it through
 * pollRef with a second effect that points the poll at the current socket. The install effect is
 * declared first, so on mount the second one already finds the poll.
 */
import {useEffect, useRef} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {installStatePoll, type StatePoll} from './statePoll';

/** The state poll for the user id; its push listener moves to each new socket. */
export function useStatePoll({context, held, view}: CallFrameState): void {
  const {myUserId, apiBaseUrl} = view;
  const pollRef = useRef<StatePoll | null>(null);
  useEffect(() => {
    if (!myUserId || !apiBaseUrl) {
      return undefined;
    }
    const poll = installStatePoll(context, myUserId);
    pollRef.current = poll;
    return () => {
      poll.teardown();
      // Clears the ref only while it still holds this poll, so a newer poll stays reachable.
      if (pollRef.current === poll) {
        pollRef.current = null;
      }
    };
  }, [context, myUserId, apiBaseUrl]);

  const {socketGeneration} = held;
  useEffect(() => {
    pollRef.current?.followSocket(context.socketRef.current);
  }, [context, socketGeneration]);
}
