// Old path, kept while the page's purchases still import it from here.
export type {BridgePayload} from '../bridgeMessage';
