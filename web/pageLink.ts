import {ZEFRA_SCHEME} from '../src/app/deepLinks/parseZefraDeepLink';

/**
 * The app's own link for the address the page was opened at: "/login?x=1" is the web path
 * "login?x=1", as a phone would receive it through the app's scheme. The root has none.
 */
export function pageLinkOf(
  location: {pathname?: string; search?: string} | undefined,
): string | null {
  const path = (location?.pathname ?? '/').replace(/^\/+/, '');
  if (path === '' || path === 'index.html') {
    return null;
  }
  return `${ZEFRA_SCHEME}web?path=${encodeURIComponent(path + (location?.search ?? ''))}`;
}
