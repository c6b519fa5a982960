import {setApiBaseUrlForTesting} from '../src/core/api/apiClient';
import {setAuthToken} from '../src/core/tokenStore';
import {startStandInServer, type StandIn} from './standIn';
import {startStandInBackend, type StandInBackend} from './standIn/backend/backend';

/** Stands for what `current` answers, only while the suite runs. */
function whileRunning<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const running = current();
      if (!running) {
        throw new Error(`${what} runs only while its suite does`);
      }
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}

/**
 * The stand-in for one suite with the API client aimed at it: started before the suite, closed
 * after it, its routes and record emptied before each test. The answer stands for the running
 * server, so a suite reads `standIn.route(...)` as if it held the server itself.
 */
export function standInForSuite(): StandIn {
  let current: StandIn | undefined;
  beforeAll(async () => {
    current = await startStandInServer();
    setApiBaseUrlForTesting(current.apiBaseUrl);
  });
  afterAll(async () => {
    setApiBaseUrlForTesting(null);
    await current?.close();
    current = undefined;
  });
  beforeEach(() => current?.reset());
  return whileRunning(() => current, 'The stand-in');
}

/**
 * The seeded stand-in backend for one suite with the API client aimed at it: started before the
 * suite, closed and signed out after it. Its world is not reset between tests, so they run on
 * in order as one story.
 */
export function standInBackendForSuite(): StandInBackend {
  let current: StandInBackend | undefined;
  beforeAll(async () => {
    current = await startStandInBackend();
    setApiBaseUrlForTesting(current.standIn.apiBaseUrl);
  });
  afterAll(async () => {
    setApiBaseUrlForTesting(null);
    setAuthToken(null);
    await current?.close();
    current = undefined;
  });
  return whileRunning(() => current, 'The stand-in backend');
}
