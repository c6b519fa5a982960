/**
 * The browser build's stand-in for the phone's files: downloaded bodies held by made-up paths,
 * and what the phone would keep in a public place handed to the browser's own download.
 */
interface DownloadLink {
  href: string;
  download: string;
  style: {display: string};
  click(): void;
  remove(): void;
}

// The app compiles without DOM types; these are the few parts of the page a download needs.
const page = globalThis as unknown as {
  document?: {
    createElement(tag: 'a'): DownloadLink;
    body: {appendChild(node: DownloadLink): void};
  };
};

const files = new Map<string, Blob>();
let made = 0;

export const BROWSER_TEMP_DIR = 'browser-temp';

export function keepTemporary(blob: Blob, extension: string): string {
  made += 1;
  const path = `${BROWSER_TEMP_DIR}/zefra_${Date.now()}_${made}.${extension}`;
  files.set(path, blob);
  return path;
}

export const browserFiles = {
  get: (path: string) => files.get(path),
  set: (path: string, blob: Blob) => files.set(path, blob),
  delete: (path: string) => files.delete(path),
  has: (path: string) => files.has(path),
};

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Starts the browser's download of a held file under its own name; false when it is not held. */
export function handToBrowser(path: string): boolean {
  const blob = files.get(path);
  const document = page.document;
  if (!blob || !document) {
    return false;
  }
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = baseName(path);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task ran.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return true;
}
