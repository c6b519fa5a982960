import {failureText} from './failureMessage';

// The app swallows many failures on purpose (background work, best-effort writes, kits that
// may be missing). A development build still says where one happened and what it was, once
// per place, so it does not vanish without a trace; a release build writes nothing, like every
// other diagnostic line of the app. Test runs swallow failures by the hundred on purpose, so
// there the reports stay silent unless ZEFRA_DEV_REPORT=1 asks for them.

export type DevReportSink = (where: string, failure: unknown) => void;

const toConsole: DevReportSink = (where, failure) => {
  console.warn(`[swallowed] ${where}: ${failureText(failure)}`);
};

let replacement: DevReportSink | null | undefined;
const reported = new Set<string>();

function askedForUnderTest(): boolean {
  return typeof process !== 'undefined' && process.env?.ZEFRA_DEV_REPORT === '1';
}

function currentSink(): DevReportSink | null {
  if (replacement !== undefined) {
    return replacement;
  }
  if (typeof __DEV__ === 'undefined' || !__DEV__) {
    return null;
  }
  const underTest = (globalThis as {__TEST__?: unknown}).__TEST__ === true;
  return !underTest || askedForUnderTest() ? toConsole : null;
}

/** Tells the developer about a failure swallowed at `where`; only the first one of each place. */
export function reportSwallowed(where: string, failure: unknown): void {
  const sink = currentSink();
  if (!sink || reported.has(where)) {
    return;
  }
  reported.add(where);
  sink(where, failure);
}

/** A rejection handler that reports the failure and swallows it. */
export function swallow(where: string): (failure: unknown) => undefined {
  return failure => {
    reportSwallowed(where, failure);
    return undefined;
  };
}

/** A rejection handler that reports the failure and answers `fallback` instead. */
export function swallowAs<T>(where: string, fallback: T): (failure: unknown) => T {
  return failure => {
    reportSwallowed(where, failure);
    return fallback;
  };
}

/** Runs a step whose failure, thrown or rejected, is reported and swallowed; the next step runs. */
export function quietly(where: string, step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as {catch?: unknown}).catch === 'function') {
      (result as Promise<unknown>).catch(swallow(where));
    }
  } catch (failure) {
    reportSwallowed(where, failure);
  }
}

/** As `quietly`, but settles only once the step has, and never rejects: the next step waits for it. */
export async function quietlySettled(where: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (failure) {
    reportSwallowed(where, failure);
  }
}

/** Replaces where reports go (null: nowhere) and forgets the places; answers the undo. */
export function setDevReportSinkForTesting(sink: DevReportSink | null): () => void {
  const previous = replacement;
  replacement = sink;
  reported.clear();
  return () => {
    replacement = previous;
    reported.clear();
  };
}

/** Back to the build's own choice of sink, with every place forgotten. */
export function resetDevReportForTesting(): void {
  replacement = undefined;
  reported.clear();
}
