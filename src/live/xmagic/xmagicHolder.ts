import {quietly} from '../../platform/devReport';

/** Restarts the engine's local camera preview, e.g. after leaving a channel; failures are ignored. */
export function restoreXMagicPreview(engine: unknown): void {
  const startPreview = (engine as {startPreview?: unknown} | null | undefined)?.startPreview;
  if (typeof startPreview !== 'function') {
    return;
  }
  // The preview comes back with the next join at the latest.
  quietly('beauty kit: preview restart', () => startPreview.call(engine));
}

/** The engine's lifecycle is the RTC engine's; these hooks leave everything as it is. */
export function noEngineStep(): void {}
