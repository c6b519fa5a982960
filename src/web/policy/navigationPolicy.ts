/*
 * Turns the web view's events into actions on the host context. Load and new-window requests are
 * judged by the load rules and then loaded, handed to the app or the system, or dropped.
 * Navigation changes record the address shown, which later decides whether an app link may be
 * followed, and start page actions on own pages. Load errors become the text the host displays.
 * Failures while judging a request or running a page action are reported and not thrown to the web
 * view.
 */
import {Platform} from 'react-native';
import {openAppLink} from '../../core/appLinkRegistry';
import {quietly, reportSwallowed} from '../../platform/devReport';
import type {
  WebLoadError,
  WebLoadRequest,
  WebNavigationState,
  WebOpenWindow,
} from '../../platform/webView.types';
import {isOwnWebUrl} from '../ownOrigin';
import {isWebAddress, openInAppBrowserOrOutside, openOutside} from '../openOutside';
import type {WebHostContext} from '../webHostContext';
import {openAdminViewer} from './adminViewer';
import {APP_SCHEME_PREFIX, decideLoad} from './loadRules';
import {readRoleFromToken} from '../../core/auth/tokenClaims';

/**
 * Upper case, because the token's role is upper-cased before the lookup.
 */
const VIEWER_ROLES = new Set(['HEAD', 'AGENCY']);

/** App links act only for the product's own page (and on iOS its top frame). */
function mayFollowAppLink(context: WebHostContext, isTopFrame?: boolean) {
  // Judges the page now shown, not the link. Only an explicit false blocks on iOS, so a request
  // without frame information passes.
  return isOwnWebUrl(context.trackedUrl()) && !(Platform.OS === 'ios' && isTopFrame === false);
}

/**
 * True lets the view load the URL itself. Every other decision returns false, also when an app
 * link is not followed.
 */
export function onShouldStartLoadWithRequest(
  context: WebHostContext,
  request: WebLoadRequest,
): boolean {
  try {
    const decision = decideLoad(request);
    switch (decision.kind) {
      case 'load':
        return true;
      case 'appLink':
        if (mayFollowAppLink(context, request.isTopFrame)) {
          openAppLink(String(request.url));
        }
        return false;
      case 'inAppBrowser':
        openInAppBrowserOrOutside(decision.url);
        return false;
      case 'outside':
        openOutside(decision.url);
        return false;
      case 'refuse':
        return false;
    }
  } catch (failure) {
    // A load that could not be judged is refused.
    reportSwallowed('web host: load decision', failure);
    return false;
  }
}

/**
 * App links are tested first because they need the own-page check, which the general branch below
 * would skip.
 */
export function onOpenWindow(context: WebHostContext, event: WebOpenWindow): void {
  try {
    const url = String(event.targetUrl ?? '').trim();
    if (!url) {
      return;
    }
    if (url.startsWith(APP_SCHEME_PREFIX)) {
      if (mayFollowAppLink(context)) {
        openAppLink(url);
      }
    } else if (isWebAddress(url)) {
      openInAppBrowserOrOutside(url);
    } else if (decideLoad({url}).kind !== 'refuse') {
      openOutside(url);
    }
  } catch (failure) {
    // A new window is never opened inside the view.
    reportSwallowed('web host: new window', failure);
  }
}

function parsedPath(url: string): {path: string; query: URLSearchParams} | null {
  try {
    const parsed = new URL(url);
    return {path: parsed.pathname, query: parsed.searchParams};
  } catch {
    return null;
  }
}

export function onNavigationStateChange(context: WebHostContext, state: WebNavigationState): void {
  const url = typeof state.url === 'string' ? state.url : '';
  // Recorded for foreign pages too, and before the own-page test: otherwise an app link from a
  // foreign page would be judged by the own page shown before it.
  context.setTrackedUrl(url);
  // Each step guards its own failure so that the next still runs.
  quietly('web host: page load state', () => context.pageLoadChanged(Boolean(state.loading)));
  // What a page can start by being shown runs only for our own pages, by their real path.
  const own = isOwnWebUrl(url) ? parsedPath(url) : null;
  if (!own) {
    return;
  }
  quietly('web host: admin viewer', () => {
    const role = (readRoleFromToken(context.userToken()) ?? '').toUpperCase();
    // The viewer itself is a page with a `viewerToken`; it must not ask for another viewer.
    const isViewerPage = own.path.includes('/fanmeeting/artist') && own.query.has('viewerToken');
    if (VIEWER_ROLES.has(role) && own.path.includes('/admin/monitoring/') && !isViewerPage) {
      openAdminViewer(context, own.path);
    }
  });
  quietly('web host: login hint', () =>
    context.slots.deliverLoginHint(url, Boolean(state.loading)),
  );
  quietly('web host: session entry', () => {
    // A true result means the artist entry took the URL, which ends this step.
    if (own.path.includes('/fanmeeting/artist') && context.slots.enterArtistSession(url)) {
      return;
    }
    if (own.path.includes('/fanmeeting/fan')) {
      context.slots.noteFanSessionUrl(url);
    }
  });
}

/** The URL as shown to the user: without query and fragment, where tokens ride. */
export function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

export function onError(context: WebHostContext, error: WebLoadError): void {
  const description = error.description ?? 'unknown error';
  const url = error.url ? withoutQuery(String(error.url)) : '';
  // A null code counts as present and prints as empty; an undefined one does not count.
  const hasCode = 'code' in error && error.code !== undefined;
  let text = description;
  if (url) {
    text += `\nurl=${url}`;
  }
  if (hasCode || error.domain) {
    text += `\ncode=${error.code ?? ''}\ndomain=${error.domain ?? ''}`;
  }
  context.setLoadError(text);
}
