/** Work handed to it runs one piece after another, in the order it was handed over. */
export interface OneAtATime {
  /** Runs `work` after everything handed over before it; the caller hears its own failure. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Settles once everything handed over so far has, whatever came of it. */
  idle(): Promise<void>;
}

export function oneAtATime(): OneAtATime {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(work) {
      const run = tail.then(work);
      // A failed piece does not stop the next one.
      tail = run.catch(() => undefined);
      return run;
    },
    idle: () => tail.then(() => undefined),
  };
}
