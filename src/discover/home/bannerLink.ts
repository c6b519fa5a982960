import type {Banner} from './bannersApi';

export type BannerAction =
  | {kind: 'detail'; id: number}
  | {kind: 'web'; initialPath: string}
  | {kind: 'outside'; url: string};

/** The id after "/sessions/" up to the next "/", "?" or "#", when it is a number. */
function sessionIdOf(path: string): number | null {
  const match = /^\/sessions\/([^/?#]*)/.exec(path);
  return match && /^\d+$/.test(match[1]) ? Number(match[1]) : null;
}

function sessionOrWeb(path: string): BannerAction {
  const id = sessionIdOf(path);
  return id !== null ? {kind: 'detail', id} : {kind: 'web', initialPath: path};
}

/**
 * What a banner tap opens: its session, a page of the own web app, or an outside address.
 * Null when it opens nothing (no link, a link that does not parse, or one of another scheme).
 */
export function bannerAction(banner: Banner, ownHosts: readonly string[]): BannerAction | null {
  const sessionId = Number(banner.sessionId ?? 0);
  if (Number.isFinite(sessionId) && sessionId !== 0) {
    return {kind: 'detail', id: sessionId};
  }
  const link = banner.linkUrl;
  if (!link) {
    return null;
  }
  if (link.startsWith('http')) {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return null;
    }
    if (ownHosts.includes(url.hostname.toLowerCase())) {
      return sessionOrWeb(`${url.pathname}${url.search}${url.hash}`);
    }
    return {kind: 'outside', url: link};
  }
  return link.startsWith('/') ? sessionOrWeb(link) : null;
}
