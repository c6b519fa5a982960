import {installCallScreenRoutes} from '../../test/standIn/routes/callScreen';
import {fanStandInForSuite} from '../../test/standInForSuite';
import {resetTokenStoreForTesting} from '../core/tokenStore';
import {resetFanSocketForTesting} from '../live/fanSocket/fanSocket';
import {
  controlAppState,
  createManualFanClock,
  type FanTestServer,
} from '../live/fanSocket/fanSocket.testKit';
import {setRtcServerForTesting} from './presence/rtcServer';

/**
 * The server of a suite that draws the whole call screen: the stand-in with its "/fan"
 * namespace and the call screen's routes. Before each test the namespace is reset, the fan
 * socket runs on a hand-driven clock whose loops never run (these suites watch the screen, not
 * its loops), no token is stored and the app is in the foreground; after it, the real clock,
 * fan socket and RTC server are back.
 */
export function callScreenServerForSuite(): Pick<FanTestServer, 'standIn' | 'fan'> {
  const server = fanStandInForSuite();
  beforeEach(async () => {
    await server.fan.reset();
    installCallScreenRoutes(server.standIn);
    setRtcServerForTesting(server.standIn.origin);
    resetFanSocketForTesting(createManualFanClock());
    resetTokenStoreForTesting();
    controlAppState('active');
  });
  afterEach(() => {
    jest.useRealTimers();
    resetFanSocketForTesting();
    setRtcServerForTesting(null);
  });
  return server;
}
