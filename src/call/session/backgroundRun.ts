import {reportSwallowed} from '../../platform/devReport';
/** One run of a background task of the call screen; a cancelled run changes nothing more. */
export interface BackgroundRun {
  /** Settles when the run has finished; never rejects. */
  readonly done: Promise<void>;
  cancel(): void;
}

export interface RunControl {
  signal: AbortSignal;
  isCurrent(): boolean;
}

export const finishedRun: BackgroundRun = {done: Promise.resolve(), cancel() {}};

export function startBackgroundRun(
  where: string,
  task: (run: RunControl) => Promise<void>,
): BackgroundRun {
  const controller = new AbortController();
  let current = true;
  const control: RunControl = {signal: controller.signal, isCurrent: () => current};
  // A cancelled run's failure (its aborted request) is no news.
  const done = task(control).catch(failure => {
    if (current) {
      reportSwallowed(where, failure);
    }
  });
  return {
    done,
    cancel() {
      current = false;
      controller.abort();
    },
  };
}
