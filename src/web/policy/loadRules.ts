import {GOOGLE_SIGN_IN_HOSTS} from '../../core/config';
import type {WebLoadRequest} from '../../platform/webView.types';
import {isOwnWebUrl} from '../ownOrigin';

/** What to do with one load the web view is about to start. */
export type LoadDecision =
  | {kind: 'load'}
  | {kind: 'appLink'}
  | {kind: 'inAppBrowser'; url: string}
  | {kind: 'outside'; url: string}
  /** Neither loaded nor opened anywhere. */
  | {kind: 'refuse'};

const LOAD = {kind: 'load'} as const;
const REFUSE = {kind: 'refuse'} as const;

export const APP_SCHEME_PREFIX = 'zefraclient://';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The load rules, first match deciding. Loads that could run code or read files without an
 * address of ours ("data:", "file:", "javascript:", foreign "blob:", unparsable) are refused.
 */
export function decideLoad(request: WebLoadRequest): LoadDecision {
  const url = String(request.url ?? '');
  if (url === '') {
    return LOAD;
  }
  if (url.startsWith(APP_SCHEME_PREFIX)) {
    return {kind: 'appLink'};
  }
  const parsed = parse(url);
  if (!parsed) {
    return REFUSE;
  }
  const isWebScheme = parsed.protocol === 'https:' || parsed.protocol === 'http:';
  if (isWebScheme && GOOGLE_SIGN_IN_HOSTS.includes(parsed.hostname.toLowerCase())) {
    return {kind: 'inAppBrowser', url};
  }
  const own = isOwnWebUrl(url);
  if (url.includes('/fanmeeting/artist') && own) {
    return LOAD;
  }
  if (url === 'about:blank' || url === 'about:srcdoc') {
    return LOAD;
  }
  if (url.startsWith('blob:')) {
    return isOwnWebUrl(url.slice('blob:'.length)) ? LOAD : REFUSE;
  }
  // eslint-disable-next-line no-script-url -- named here only to be refused
  if (['about:', 'data:', 'file:', 'javascript:'].includes(parsed.protocol)) {
    return REFUSE;
  }
  // The browser build's local web app speaks plain http on an exact own origin.
  if (own) {
    return LOAD;
  }
  if (url.startsWith('http://')) {
    return {kind: 'outside', url: `https://${url.slice('http://'.length)}`};
  }
  if (!url.startsWith('https://')) {
    return {kind: 'outside', url};
  }
  // Android reports every load as "other": there a foreign page reached by a tap loads inside.
  if (request.navigationType === 'click') {
    return {kind: 'outside', url};
  }
  return LOAD;
}
