import {setApiBaseUrlForTesting} from '../src/core/api/apiClient';
import {setAuthToken} from '../src/core/tokenStore';
import {startStandInServer, type StandIn} from './standIn';
import {startStandInBackend, type StandInBackend} from './standIn/backend/backend';
import {
  attachFanNamespace,
  type FanNamespace,
  type FanNamespaceOptions,
} from './standIn/fanNamespace';

/** Stands for what a suite's hooks hold, so a suite reads it as if it held the thing itself. */
function whileRunning<T extends object>(current: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const value = current();
      if (!value) {
        throw new Error(`${what} runs only while its suite does`);
      }
      const member: unknown = Reflect.get(value, key);
      return typeof member === 'function' ? member.bind(value) : member;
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
 * The same stand-in with its "/fan" namespace attached for the suite. The namespace keeps its
 * record across tests; a suite clears or resets it where it needs to.
 */
export function fanStandInForSuite(options?: FanNamespaceOptions): {
  standIn: StandIn;
  fan: FanNamespace;
} {
  let fan: FanNamespace | undefined;
  // Registered before the stand-in's own hooks, so the namespace closes before the server under it.
  afterAll(async () => {
    await fan?.close();
    fan = undefined;
  });
  const standIn = standInForSuite();
  beforeAll(() => {
    fan = attachFanNamespace(standIn.httpServer, options);
  });
  return {standIn, fan: whileRunning(() => fan, 'The "/fan" namespace')};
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
