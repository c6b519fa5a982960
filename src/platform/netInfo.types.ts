/** One report of the phone's network status. */
export interface NetInfoReport {
  /** Null while the status is not known yet. */
  isConnected: boolean | null;
  /** Null or undefined while reachability has not been tested. */
  isInternetReachable: boolean | null | undefined;
}

export type NetInfoListener = (report: NetInfoReport) => void;

export interface NetInfoApi {
  /**
   * Calls the listener on every network report. Answers the unsubscribe, or null when the
   * phone offers no network-status service; never throws.
   */
  addListener(listener: NetInfoListener): (() => void) | null;
}
