import type {RtmApi} from './rtm.types';

// The browser build has no RTM kit; the signalling service answers false when it cannot create a client.
export const rtm = {
  createClient() {
    throw new Error('RTM is not available in the browser');
  },
} satisfies RtmApi;
