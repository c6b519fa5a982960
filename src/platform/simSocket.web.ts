import {io, type Socket} from 'socket.io-client';
import {browser} from './webGlobals.web';

/** Where the stand-in serves the browser build's kit simulations. */
export const SIM_SOCKET_PATH = '/sim/socket.io';
export const NATIVE_SIM_NAMESPACE = '/native-sim';
export const RTM_SIM_NAMESPACE = '/rtm-sim';
export const RTC_SIM_NAMESPACE = '/rtc-sim';

export interface SimSocketOptions {
  /** Off for kits whose callers reconnect by themselves. */
  reconnection?: boolean;
}

/** Opens a simulation socket on the page's own origin; none when the page has no origin. */
export function connectSimSocket(
  namespace: string,
  auth: Record<string, unknown>,
  {reconnection = true}: SimSocketOptions = {},
): Socket | null {
  const origin = browser.location?.origin;
  if (!origin) {
    return null;
  }
  return io(`${origin}${namespace}`, {
    path: SIM_SOCKET_PATH,
    auth,
    transports: ['websocket'],
    reconnection,
    forceNew: true,
  });
}
