import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {subscribeCallSocketEvents} from './fanSocketCallEvents';
import {useScreenLife} from './screenLife';

/** The call and waiting-room events on every socket the screen is handed. */
export function useCallSocketEvents({context, held, view}: CallFrameState): void {
  useScreenLife(context);
  const {signalRole} = context.roles;
  const {socketGeneration, callArtistOrder} = held;
  const {sessionId, artistId} = view;
  useEffect(
    () => subscribeCallSocketEvents(context),
    [context, socketGeneration, signalRole, sessionId, callArtistOrder, artistId],
  );
}
