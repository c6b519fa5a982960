import {
  acquireResilientFanSocket,
  getConnectedSocket,
  resetFanSocketForTesting,
} from '../src/live/fanSocket/fanSocket';
import {
  createManualFanClock,
  testParams,
  waitForConnection,
  type FanTestServer,
} from '../src/live/fanSocket/fanSocket.testKit';

/**
 * Connects the app's fan socket to the test server, as a call screen would have left it, so that a
 * screen that only listens on a connected socket hears the server. Answers the server's side of it
 * and a stop that releases the socket.
 */
export async function connectAppFanSocket(server: Pick<FanTestServer, 'standIn' | 'fan'>) {
  resetFanSocketForTesting(createManualFanClock());
  const seen = server.fan.connections.length;
  const lease = acquireResilientFanSocket(testParams(server));
  const connection = await waitForConnection(server.fan, seen);
  await server.fan.waitFor(() => getConnectedSocket(), 'the app socket connected');
  return {
    connection,
    stop() {
      lease.release();
      resetFanSocketForTesting();
    },
  };
}
