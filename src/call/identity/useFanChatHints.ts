import {useEffect, useState} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {createFanChatHints} from './tokenReadings';

/** The fan chat token's order and artist name, read when the link, order or name change. */
export function useFanChatHints({context, held, view}: CallFrameState): void {
  const [readFanChatHints] = useState(() => createFanChatHints(context));
  const {fanChatUrl, effectiveArtistOrder} = view;
  const {learnedPeerName} = held;
  useEffect(() => {
    readFanChatHints({fanChatUrl, effectiveArtistOrder, learnedPeerName});
  }, [readFanChatHints, fanChatUrl, effectiveArtistOrder, learnedPeerName]);
}
