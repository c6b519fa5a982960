import {spreadDoublingMs} from '../../core/http/backoff';
import {fetchWithTimeout} from '../../core/http/fetchWithTimeout';
import {requestHeaders} from '../../core/http/requestHeaders';
import {realTimers, type Timers} from '../../core/http/timers';
import {callPath, retryAfterOf, RETRY_AFTER_CAP_MS, type CallEndReason} from './callControlApi';
import {swallow} from '../../platform/devReport';

/** The first wait before an end report is sent again; it doubles after each failed try. */
export const END_REPORT_FIRST_WAIT_MS = 2_000;
export const END_REPORT_MAX_WAIT_MS = RETRY_AFTER_CAP_MS;
/** Tries of one report, the first included: some four minutes of an unreachable server. */
export const END_REPORT_TRIES = 12;
/** A try that has no answer by then counts as failed, so a hung connection cannot stall it. */
export const END_REPORT_TIMEOUT_MS = 10_000;

/** Where a report goes; the bearer is read at each try, as the token may be renewed meanwhile. */
export interface EndReportTarget {
  base: string;
  callId: string;
  bearer: () => string;
}

export interface LeaveEventBody {
  role: string;
  type: 'leave';
  ts: number;
}

/**
 * The reports that tell the server a call was left and ended. A report the server did not
 * take (no answer, a server error, a 429 or 401) is sent again with a doubling wait, within
 * a bounded number of tries; one it refused (another 4xx) is not.
 */
export interface CallEndReports {
  /** POST rtc-event {role, type "leave", ts}. */
  sendLeave(target: EndReportTarget, body: LeaveEventBody): void;
  /** POST end {reason}. */
  sendEnd(target: EndReportTarget, reason: CallEndReason): void;
  /** This call has a report the server has not taken yet. */
  isOwed(callId: string): boolean;
  /** The server answers again: the waiting reports (of this call, or all) go at once. */
  retryNow(callId?: string): void;
  /** The server says the call is over: its reports are not needed any more. */
  forget(callId: string): void;
}

export interface CallEndReportsOptions {
  timers?: Timers;
  /** 0 to 1; spreads the retries of many phones after a server comes back. */
  random?: () => number;
}

type Outcome = {taken: true} | {taken: false; retry: boolean; waitMs?: number};

interface Report {
  callId: string;
  target: EndReportTarget;
  path: string;
  body: unknown;
  tries: number;
  wait: unknown;
  inFlight: boolean;
}

const retriedStatus = (status: number) =>
  status === 401 || status === 408 || status === 429 || status >= 500;

export function createCallEndReports({
  timers = realTimers,
  random = Math.random,
}: CallEndReportsOptions = {}): CallEndReports {
  const reports = new Map<string, Report>();

  // The spread never takes a wait past the cap: that is as long as a server may ask us to wait.
  const backoffMs = (failedTries: number) =>
    Math.min(
      END_REPORT_MAX_WAIT_MS,
      spreadDoublingMs(
        failedTries,
        Math.min(1, Math.max(0, random())),
        END_REPORT_FIRST_WAIT_MS,
        END_REPORT_MAX_WAIT_MS,
      ),
    );

  async function post(report: Report): Promise<Outcome> {
    try {
      const bearer = String(report.target.bearer() ?? '').trim();
      if (bearer === '') {
        return {taken: false, retry: true};
      }
      const response = await fetchWithTimeout(
        report.path,
        {
          method: 'POST',
          headers: requestHeaders(bearer, true),
          body: JSON.stringify(report.body),
        },
        END_REPORT_TIMEOUT_MS,
        timers,
      );
      if (response.ok) {
        return {taken: true};
      }
      if (response.status === 429) {
        return {taken: false, retry: true, waitMs: await retryAfterOf(response)};
      }
      return {taken: false, retry: retriedStatus(response.status)};
    } catch {
      return {taken: false, retry: true};
    }
  }

  function clearWait(report: Report) {
    if (report.wait !== null) {
      timers.clearTimeout(report.wait);
      report.wait = null;
    }
  }

  function drop(key: string, report: Report) {
    clearWait(report);
    if (reports.get(key) === report) {
      reports.delete(key);
    }
  }

  async function tryOnce(key: string, report: Report) {
    if (report.inFlight || reports.get(key) !== report) {
      return;
    }
    clearWait(report);
    report.inFlight = true;
    report.tries += 1;
    const outcome = await post(report);
    report.inFlight = false;
    if (reports.get(key) !== report) {
      return;
    }
    if (outcome.taken) {
      drop(key, report);
      // The server is back: what else waits for it need not wait any longer.
      retryNow();
      return;
    }
    if (!outcome.retry || report.tries >= END_REPORT_TRIES) {
      drop(key, report);
      return;
    }
    const waitMs = Math.max(backoffMs(report.tries), outcome.waitMs ?? 0);
    report.wait = timers.setTimeout(() => {
      report.wait = null;
      tryOnce(key, report).catch(swallow('call end report: try'));
    }, Math.min(END_REPORT_MAX_WAIT_MS, waitMs));
  }

  function send(key: string, target: EndReportTarget, tail: string, body: unknown) {
    const earlier = reports.get(key);
    if (earlier) {
      drop(key, earlier);
    }
    const report: Report = {
      callId: target.callId,
      target,
      path: callPath(target.base, target.callId, tail),
      body,
      tries: 0,
      wait: null,
      inFlight: false,
    };
    reports.set(key, report);
    tryOnce(key, report).catch(swallow('call end report: try'));
  }

  function retryNow(callId?: string) {
    for (const [key, report] of [...reports]) {
      if ((callId === undefined || report.callId === callId) && report.wait !== null) {
        tryOnce(key, report).catch(swallow('call end report: try'));
      }
    }
  }

  return {
    sendLeave(target, body) {
      send(`leave|${target.callId}`, target, 'rtc-event', body);
    },
    sendEnd(target, reason) {
      send(`end|${reason}|${target.callId}`, target, 'end', {reason});
    },
    isOwed: callId => [...reports.values()].some(report => report.callId === callId),
    retryNow,
    forget(callId) {
      for (const [key, report] of [...reports]) {
        if (report.callId === callId) {
          drop(key, report);
        }
      }
    },
  };
}
