import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {firstName} from './callIdentity';

/** The name on the connection countdown is fixed while it shows, for the end of the call. */
export function useCountdownPeerName({context, held, launch, timer}: CallFrameState): void {
  const {showConnectionCountdown} = timer;
  const {learnedPeerName} = held;
  const {artistName} = launch;
  useEffect(() => {
    if (showConnectionCountdown) {
      context.countdownPeerNameRef.current = firstName(
        context.learnedPeerNameRef.current,
        learnedPeerName,
        artistName,
      );
    }
  }, [context, showConnectionCountdown, learnedPeerName, artistName]);
}
