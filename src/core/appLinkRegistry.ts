/**
 * Lets lower layers hand a link of the app's own scheme to the app's deep-link handler,
 * which lives in the app layer above them.
 */
type AppLinkHandler = (url: string) => boolean;

let handler: AppLinkHandler | null = null;

export function registerAppLinkHandler(next: AppLinkHandler): () => void {
  handler = next;
  return () => {
    if (handler === next) {
      handler = null;
    }
  };
}

/** False when no handler is registered, the handler refuses the link or fails. */
export function openAppLink(url: string): boolean {
  try {
    return handler ? handler(url) : false;
  } catch {
    return false;
  }
}
