/*
 * Ties the call entry's functions to one host context, so a caller hands over only a payload or an
 * address and the repeat guards stay with that host.
 */
import type {WebHostContext, WebHostSlots} from '../webHostContext';
import {enterArtistSession, noteFanSessionUrl} from './sessionEntry';
import {handleStartCall} from './startCall';

/** What the call entry does for one host screen. */
export function callEntrySlots(
  context: WebHostContext,
): Pick<WebHostSlots, 'startCall' | 'noteFanSessionUrl' | 'enterArtistSession'> {
  return {
    startCall: payload => handleStartCall(context, payload),
    noteFanSessionUrl: url => noteFanSessionUrl(context, url),
    enterArtistSession: url => enterArtistSession(context, url),
  };
}
