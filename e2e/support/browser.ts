/*
 * Finds a Chromium executable on the machine and launches it headless through playwright-core,
 * which brings no browser of its own.
 */
import {execFileSync} from 'child_process';
import {existsSync} from 'fs';
import {chromium, type Browser} from 'playwright-core';

/** Debian's chromium, or the one named by ZEFRA_CHROMIUM. */
export function findChromium(): string {
  const fromEnv = process.env.ZEFRA_CHROMIUM;
  // The given path is returned without checking that it exists; an empty value counts as unset.
  if (fromEnv) {
    return fromEnv;
  }
  for (const candidate of ['chromium', 'chromium-browser']) {
    try {
      // which exits with an error for an unknown name, making execFileSync throw, and the loop
      // moves on.
      const found = execFileSync('which', [candidate], {encoding: 'utf8'}).trim();
      if (found && existsSync(found)) {
        return found;
      }
    } catch {
      // Try the next name.
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set ZEFRA_CHROMIUM',
  );
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
