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

export function startBackgroundRun(task: (run: RunControl) => Promise<void>): BackgroundRun {
  const controller = new AbortController();
  let current = true;
  const control: RunControl = {signal: controller.signal, isCurrent: () => current};
  const done = task(control).catch(() => {});
  return {
    done,
    cancel() {
      current = false;
      controller.abort();
    },
  };
}
