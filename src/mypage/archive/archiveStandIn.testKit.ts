import {resetApiClientForTesting} from '../../core/api/apiClient';
import {resetTokenStoreForTesting, setAuthToken} from '../../core/tokenStore';
import type {StandIn} from '../../../test/standIn';
import {standInForSuite} from '../../../test/standInForSuite';

/** The stand-in for one archive test file, with the mark-read answered. */
export function archiveStandInPerTest(): {current: StandIn} {
  const standIn = standInForSuite();
  beforeEach(() => {
    resetApiClientForTesting();
    resetTokenStoreForTesting();
    setAuthToken('fan-token');
    standIn.route('PATCH', '/api/archive/mark-read', {body: {success: true}});
  });
  return {current: standIn};
}
