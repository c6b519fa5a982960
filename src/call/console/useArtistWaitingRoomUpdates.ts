import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {subscribeArtistWaitingRoomUpdates} from './onArtistWaitingRoomUpdate';

/** The artist's line from the real-time server, on each socket the screen is handed. */
export function useArtistWaitingRoomUpdates({context, held, view}: CallFrameState): void {
  const {socketGeneration, callArtistOrder} = held;
  const {myRole} = context.roles;
  const {sessionId} = view;
  useEffect(
    () => subscribeArtistWaitingRoomUpdates(context),
    [context, socketGeneration, myRole, sessionId, callArtistOrder],
  );
}
