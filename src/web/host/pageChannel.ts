import type {WebViewHandle} from '../../platform/webView.types';
import {ownOriginOf} from '../ownOrigin';
import {pageScripts} from '../scripts/pageScripts';

export interface PageChannelParts {
  /** The web view that exists now; null while the screen is unfocused. */
  view(): WebViewHandle | null;
  /** The page the view shows, as its navigation events last told. */
  trackedUrl(): string;
}

/** The one way into the page: scripts, posts and the secrets the app hands it. */
export interface PageChannel {
  /** The exact origin of the page the view shows now when it is one of ours, else null. */
  ownOrigin(): string | null;
  /** Runs a script in the page, aimed at its exact origin; false when skipped. */
  run(script: string): boolean;
  /** Posts a text into the page, aimed at its exact origin; false when dropped. */
  post(text: string): boolean;
  /** The token store's token changed ("" for none). */
  tokenChanged(token: string): void;
  /** The device id became known. */
  deviceIdKnown(deviceId: string): void;
  /** A page said it started (its start script ran), from this sender. */
  pageStarted(senderUrl: string): void;
  /** A navigation event of the top frame: a load began, or the page settled. */
  loadChanged(loading: boolean): void;
}

/**
 * What the host hands the page goes only to the page the view shows at that moment, and only
 * when that page's exact origin is one of ours; everything else is dropped here, whoever
 * asked. Secrets (the token, the device id) reach a page by its seed once it has started, and
 * a token change made while a foreign page showed is owed to the next own page.
 */
export function createPageChannel(parts: PageChannelParts): PageChannel {
  let token = '';
  let deviceId = '';
  /** The web view a token change is still owed to (it showed a foreign page then). */
  let owedTo: WebViewHandle | null = null;
  let seededThisLoad = false;

  const ownOrigin = () => ownOriginOf(parts.trackedUrl());

  /** Hands something to the page the view shows when that page is one of ours; else false. */
  function toOwnPage(deliver: (view: WebViewHandle, origin: string) => void): boolean {
    const view = parts.view();
    const origin = ownOrigin();
    if (!view || !origin) {
      return false;
    }
    deliver(view, origin);
    return true;
  }

  const run = (script: string) =>
    toOwnPage((view, origin) => view.injectJavaScript(script, origin));

  function seed() {
    const view = parts.view();
    const clearToken = view !== null && owedTo === view;
    if (run(pageScripts.pageSeed({token, deviceId, clearToken}))) {
      seededThisLoad = true;
      owedTo = null;
    }
  }

  return {
    ownOrigin,
    run,
    post: text => toOwnPage((view, origin) => view.postMessage(text, origin)),
    tokenChanged(next) {
      token = next;
      const view = parts.view();
      // Unfocused there is no page: the next load's seed carries the token then held.
      if (!view) {
        owedTo = null;
        return;
      }
      owedTo = run(pageScripts.tokenMirror(next)) ? null : view;
    },
    deviceIdKnown(id) {
      deviceId = id;
      run(pageScripts.deviceId(id));
    },
    pageStarted(senderUrl) {
      const origin = ownOrigin();
      if (origin !== null && ownOriginOf(senderUrl) === origin) {
        seed();
      }
    },
    loadChanged(loading) {
      if (loading) {
        seededThisLoad = false;
      } else if (!seededThisLoad) {
        // A page whose start script did not speak (a page restored from history, a kit that
        // ran it too early) still gets its seed once it has loaded.
        seed();
      }
    },
  };
}
