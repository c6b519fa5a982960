/** The few browser globals the web build's wrappers use (the app compiles without DOM types). */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

interface BrowserGlobals {
  localStorage: WebStorage;
  sessionStorage: WebStorage;
  location?: {origin: string; href: string};
  document?: {getElementById(id: string): unknown};
  /** Set by the stand-in's page: where it serves the web app stand-in. */
  zefraStandIn?: {webAppOrigin?: unknown};
}

export const browser = globalThis as unknown as BrowserGlobals;
