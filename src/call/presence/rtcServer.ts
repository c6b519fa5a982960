import {RTC_SERVER} from '../../core/config';

let rtcServer: string = RTC_SERVER;

/** The real-time server the call screen gives the fan socket; empty means no lease. */
export function getRtcServer(): string {
  return rtcServer;
}

/** Points the call screen's fan socket at another server, e.g. the local stand-in. */
export function setRtcServerForTesting(url: string | null): void {
  rtcServer = url == null ? RTC_SERVER : url.replace(/\/+$/, '');
}
