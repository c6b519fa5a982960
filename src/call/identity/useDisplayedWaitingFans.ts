import {useMemo} from 'react';
import type {CallContext} from '../context/callContext';
import {useHeld} from '../context/useHeld';
import {displayWaitingFans, sortWaitingFans} from './waitingViews';
import type {WaitingFan} from '../session/sessionTypes';

/** The waiting list in seat order, without the in-call addition. */
export function useSortedWaitingFans(context: CallContext): WaitingFan[] {
  const waitingFans = useHeld(context, held => held.waitingFans);
  return useMemo(() => sortWaitingFans(waitingFans), [waitingFans]);
}

/** The waiting list as the artist sees it: the fan in the call leads while joined. */
export function useDisplayedWaitingFans(context: CallContext): WaitingFan[] {
  const sorted = useSortedWaitingFans(context);
  const joined = useHeld(context, held => held.joined);
  const fanUserId = useHeld(context, held => held.fanUserId);
  const learnedPeerName = useHeld(context, held => held.learnedPeerName);
  const {myRole} = context.roles;
  return useMemo(
    () => displayWaitingFans(sorted, {myRole, joined, fanUserId, learnedPeerName}),
    [sorted, myRole, joined, fanUserId, learnedPeerName],
  );
}
