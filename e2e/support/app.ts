import {execFileSync} from 'child_process';
import {appendFileSync, mkdirSync, rmSync} from 'fs';
import path from 'path';
import type {Browser, Page} from 'playwright-core';
import {startStandInBackend, type StandInBackend} from '../../test/standIn/backend/backend';
import {launchBrowser} from './browser';

const root = path.resolve(__dirname, '../..');
/**
 * Known to this process only; setting ZEFRA_E2E_BUILT to 1 tells other processes that the build is
 * done.
 */
let built = false;

/** Builds the browser app once per run; `npm run e2e` builds it before the tests start. */
export function buildWebApp() {
  if (built || process.env.ZEFRA_E2E_BUILT === '1') {
    return;
  }
  // Blocks until the build ends and throws if it exits with an error, so built is set only after a
  // success.
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'vite.config.mts',
      '--logLevel',
      'error',
    ],
    {cwd: root, stdio: 'inherit'},
  );
  built = true;
}

export interface E2eWorld {
  backend: StandInBackend;
  browser: Browser;
  /** A fresh page (own storage) on the app; console errors are collected. */
  openApp(name: string): Promise<Page & {errors: string[]}>;
  screenshot(page: Page, step: string): Promise<void>;
  close(): Promise<void>;
}

export async function startWorld(testName: string): Promise<E2eWorld> {
  buildWebApp();
  const backend = await startStandInBackend({staticDir: path.join(root, 'build/web')});
  const browser = await launchBrowser();
  const shots = path.join(
    process.env.ZEFRA_E2E_ARTIFACTS ?? path.join(root, '.e2e-artifacts'),
    testName,
  );
  // Each run's pictures only, so the step numbers read as one walk.
  rmSync(shots, {recursive: true, force: true});
  mkdirSync(shots, {recursive: true});
  // Shared by all pages of this world, so pictures of two pages interleave in the order taken: the
  // seventh is 07-name.png whichever page it shows.
  let step = 0;
  return {
    backend,
    browser,
    async openApp(name) {
      const context = await browser.newContext({
        viewport: {width: 390, height: 844},
        locale: 'ko-KR',
      });
      const page = (await context.newPage()) as Page & {errors: string[]};
      page.errors = [];
      // Each page's console, for reading a failed run afterwards.
      const log = (line: string) =>
        appendFileSync(
          path.join(shots, 'console.log'),
          `${new Date().toISOString()} ${name} ${line}\n`,
        );
      // Uncaught exceptions go into page.errors, which tests compare with an empty list; console
      // messages go to the log file alone.
      page.on('pageerror', error => {
        page.errors.push(error.message);
        log(`pageerror ${error.message}`);
      });
      page.on('console', message => log(`${message.type()} ${message.text()}`));
      // Loaded only after the listeners are attached, so errors during the first load are caught
      // as well.
      await page.goto(`${backend.origin}/`);
      return page;
    },
    async screenshot(page, name) {
      step += 1;
      await page.screenshot({
        path: path.join(shots, `${String(step).padStart(2, '0')}-${name}.png`),
      });
    },
    async close() {
      // The browser goes first, so no open page is left running against a stopped server.
      await browser.close();
      await backend.close();
    },
  };
}
