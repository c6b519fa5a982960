import type {CallRole} from '../../live/callTypes';
import {toPositiveNumber} from '../../platform/wire';
import type {CallRefs} from './callRefs';
import type {CallRoles} from './callRoles';
import type {HeldSetters} from './heldState';

/** Session entries with this order are not a real turn. */
export const NOT_A_TURN_ORDER = 9999;

/** A positive finite order that is a real turn, else null. */
export function toArtistOrder(value: unknown): number | null {
  const order = toPositiveNumber(value);
  return order === null || order === NOT_A_TURN_ORDER ? null : order;
}

export interface ArtistOrders {
  fanArtistOrder: number | null;
  callArtistOrder: number | null;
}

/** A fan's own line comes first on a fan's screen, the call's line on an artist's. */
export function getEffectiveArtistOrder(myRole: CallRole, orders: ArtistOrders): number | null {
  const first = myRole === 'fan' ? orders.fanArtistOrder : orders.callArtistOrder;
  const second = myRole === 'fan' ? orders.callArtistOrder : orders.fanArtistOrder;
  return toPositiveNumber(first) ?? toPositiveNumber(second);
}

/** What setting an order writes: the held order of the screen's side and both references. */
export type ArtistOrderHolder = {roles: Pick<CallRoles, 'myRole'>} & Pick<
  HeldSetters,
  'setFanArtistOrder' | 'setCallArtistOrder'
> &
  Pick<CallRefs, 'callArtistOrderRef' | 'effectiveArtistOrderRef'>;

/**
 * The one way an order is set. Both references are
 * written at once, so timers and listeners see the order before the next drawing.
 */
export function applyArtistOrder(context: ArtistOrderHolder, value: unknown): boolean {
  const order = toArtistOrder(value);
  if (order === null) {
    return false;
  }
  if (context.roles.myRole === 'fan') {
    context.setFanArtistOrder(order);
  } else {
    context.setCallArtistOrder(order);
  }
  context.callArtistOrderRef.current = order;
  context.effectiveArtistOrderRef.current = order;
  return true;
}
