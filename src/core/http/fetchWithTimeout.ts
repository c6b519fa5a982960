import {realTimers, type Timers} from './timers';

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`Timed out after ${ms} ms`);
    this.name = 'TimeoutError';
  }
}

// Statuses whose answer may not carry a body, not even an empty one.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * A plain fetch that gives up (and aborts) after `timeoutMs`. The limit covers reading the
 * body too: the answer is read in full within it and handed back as a Response already held.
 */
export async function fetchWithTimeout(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  timers: Timers = realTimers,
): Promise<Response> {
  const controller = new AbortController();
  let handle: unknown;
  const timeout = new Promise<never>((_resolve, reject) => {
    handle = timers.setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(timeoutMs));
    }, timeoutMs);
  });
  const readInFull = async () => {
    const response = await fetch(url, {...init, signal: controller.signal});
    const text = await response.text();
    return new Response(NULL_BODY_STATUSES.has(response.status) ? null : text, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  try {
    return await Promise.race([readInFull(), timeout]);
  } finally {
    timers.clearTimeout(handle);
  }
}
