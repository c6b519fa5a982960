import {resetApiClientForTesting, setApiBaseUrlForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import {startStandInServer, type StandIn} from '../../../test/standIn';

/** The stand-in for one archive test file, with the mark-read answered. */
export function archiveStandInPerTest(): {current: StandIn} {
  const holder = {} as {current: StandIn};
  beforeAll(async () => {
    holder.current = await startStandInServer();
    setApiBaseUrlForTesting(holder.current.apiBaseUrl);
  });
  afterAll(async () => {
    setApiBaseUrlForTesting(null);
    await holder.current.close();
  });
  beforeEach(() => {
    holder.current.reset();
    resetApiClientForTesting();
    resetTokenStoreForTesting();
    setAuthToken('fan-token');
    holder.current.route('PATCH', '/api/archive/mark-read', {body: {success: true}});
  });
  return holder;
}
