import {useEffect} from 'react';
import type {CallFrameState} from '../context/callFrame';
import {getEffectiveArtistOrder} from '../context/artistOrder';

/** The last applied order follows the effective one whenever that is known. */
export function useArtistOrderMirror({context, held}: CallFrameState): void {
  const {fanArtistOrder, callArtistOrder} = held;
  const {myRole} = context.roles;
  useEffect(() => {
    const order = getEffectiveArtistOrder(myRole, {fanArtistOrder, callArtistOrder});
    if (order !== null) {
      context.callArtistOrderRef.current = order;
    }
  }, [context, myRole, fanArtistOrder, callArtistOrder]);
}
