/*
 * Adapts the native Agora RTM kit to the app's own client interface. A config becomes a kit
 * client, and wrap puts a thin object around it whose methods forward to that client, so the
 * wrapper holds no state of its own. Presence does more than forward: it turns one state record
 * into a series of kit calls.
 */
import createAgoraRtmClient, {
  RtmChannelType,
  RtmConfig,
  StateItem,
  type RTMClient,
} from 'agora-react-native-rtm';
import type {RtmApi, RtmClient, RtmClientEvents, RtmPresenceState} from './rtm.types';

function wrap(kit: RTMClient): RtmClient {
  return {
    addEventListener<E extends keyof RtmClientEvents>(event: E, listener: RtmClientEvents[E]) {
      kit.addEventListener(event, listener as never);
    },
    removeAllListeners: () => kit.removeAllListeners(),
    login: options => kit.login(options),
    logout: () => kit.logout(),
    release: () => kit.release(),
    renewToken: token => kit.renewToken(token),
    subscribe: (channelName, options) => kit.subscribe(channelName, options),
    unsubscribe: channelName => kit.unsubscribe(channelName),
    presence: {
      // The kit sets one state item per call; each field becomes its own item.
      async setState(channelName: string, _channelType: 'MESSAGE', state: RtmPresenceState) {
        for (const [key, value] of Object.entries(state)) {
          // Awaited one at a time, so a failing item rejects the whole call with the earlier
          // fields already sent and the later ones not.
          await kit.presence.setState(
            channelName,
            RtmChannelType.message,
            new StateItem({key, value}),
          );
        }
      },
    },
  };
}

export const rtm = {
  createClient(config) {
    return wrap(createAgoraRtmClient(new RtmConfig(config)));
  },
} satisfies RtmApi;
