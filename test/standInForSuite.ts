import {setApiBaseUrlForTesting} from '../src/core/api/apiClient';
import {startStandInServer, type StandIn} from './standIn';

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
  return new Proxy({} as StandIn, {
    get(_target, key) {
      if (!current) {
        throw new Error('The stand-in runs only while its suite does');
      }
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
}
