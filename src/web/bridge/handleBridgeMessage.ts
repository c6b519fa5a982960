import {Platform} from 'react-native';
import {CallNativeModule} from '../../platform/callNativeModule';
import {reportSwallowed, swallow} from '../../platform/devReport';
import {hasText} from '../../platform/text';
import {isWebAddress, openInAppBrowserOrOutside} from '../openOutside';
import type {WebHostContext} from '../webHostContext';
import type {WebPageMessage} from '../../platform/webView.types';
import {
  readBridgeMessage,
  textMember,
  UNREADABLE_PURCHASE_ANSWER,
  type BridgePayload,
} from '../bridgeMessage';
import {sessionPageKind} from '../presence/pageUrl';
import {PAGE_START_MESSAGE} from '../scripts/beforeContentScript';
import {isOwnWebUrl} from '../ownOrigin';

const OPEN_TYPES = new Set([
  'OPEN_EXTERNAL_URL',
  'OPEN_URL',
  'OPEN_BROWSER',
  'OPEN_IN_APP_BROWSER',
  'OPEN_INAPP_BROWSER',
]);

const DIAGNOSTIC_TYPES = new Set([
  'WV_CONSOLE',
  'WV_HTTP',
  'WV_XHR',
  'WV_NAV',
  'WV_ERROR',
  'WV_REJECTION',
  'WV_REQ',
  'WV_RES',
  'WV_HTTP_ERR',
  'WV_FETCH_ERR',
]);

function openFromPage(payload: BridgePayload | undefined) {
  const url = textMember(payload, 'url');
  if (url && isWebAddress(url)) {
    openInAppBrowserOrOutside(url);
  }
}

/** Hands an API URL that failed to load to the native check, once per URL, plus the health URL once. */
async function diagnoseFetchFailure(context: WebHostContext, payload: BridgePayload | undefined) {
  const url = payload?.url;
  const message = payload?.message;
  if (
    Platform.OS !== 'ios' ||
    typeof url !== 'string' ||
    !url.startsWith(`${context.apiBase}/`) ||
    !String(message ?? '')
      .toLowerCase()
      .includes('load failed') ||
    !CallNativeModule.has('diagnoseUrl')
  ) {
    return;
  }
  const {diagnosis} = context;
  if (diagnosis.urls.has(url)) {
    return;
  }
  diagnosis.urls.add(url);
  await CallNativeModule.diagnoseUrl(url);
  if (!diagnosis.healthDone) {
    diagnosis.healthDone = true;
    await CallNativeModule.diagnoseUrl(`${context.apiBase}/health`);
  }
}

/** A page's own report of where it went; a relative address is the sender's. */
function reportedAddress(url: unknown, senderUrl: string): string | null {
  if (!hasText(url)) {
    return null;
  }
  try {
    return new URL(url.trim(), new URL(senderUrl).origin).href;
  } catch {
    return null;
  }
}

function runDiagnostic(
  context: WebHostContext,
  type: string,
  payload: BridgePayload | undefined,
  senderUrl: string,
) {
  if (type === 'WV_NAV') {
    const url = reportedAddress(payload?.url, senderUrl);
    if (url && sessionPageKind(url) === 'fan') {
      context.slots.noteFanSessionUrl(url);
    }
  } else if (type === 'WV_FETCH_ERR') {
    diagnoseFetchFailure(context, payload).catch(swallow('web bridge: URL diagnosis'));
  }
}

/**
 * The web view's message handler: only the product's own https pages may speak (a third-party
 * frame inside an own page is refused by its own origin); malformed messages are dropped.
 */
export function handleBridgeMessage(context: WebHostContext, event: WebPageMessage): void {
  try {
    if (!event.data || !isOwnWebUrl(event.url)) {
      return;
    }
    const reading = readBridgeMessage(event.data);
    if (!reading.ok) {
      // The page waits for an answer to every purchase request, even one it wrote badly.
      if (reading.type === 'IAP_BUY_CREDITS') {
        context.postToPage(UNREADABLE_PURCHASE_ANSWER);
      }
      return;
    }
    const {type, payload} = reading.message;
    const {slots} = context;
    if (type === 'IAP_BUY_CREDITS') {
      slots.buyCredits(payload);
    } else if (type === 'AUTH_TOKEN') {
      const token = textMember(payload, 'token');
      if (token) {
        slots.adoptPageToken(token);
      }
    } else if (type === 'AUTH_LOGOUT') {
      slots.logoutFromPage();
    } else if (type === 'SOCIAL_LOGIN') {
      const provider = textMember(payload, 'provider');
      if (provider && payload) {
        slots.socialLogin(provider, payload);
      }
    } else if (OPEN_TYPES.has(type)) {
      openFromPage(payload);
    } else if (DIAGNOSTIC_TYPES.has(type)) {
      runDiagnostic(context, type, payload, event.url);
    } else if (type === 'START_CALL' && payload) {
      slots.startCall(payload);
    } else if (type === PAGE_START_MESSAGE) {
      context.pageStarted(event.url);
    }
  } catch (failure) {
    // A failing branch leaves the page unanswered; the host goes on.
    reportSwallowed('web bridge: message', failure);
  }
}
