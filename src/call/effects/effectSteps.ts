/** Runs a platform or native step whose failure (thrown or rejected) is ignored. */
export function quietly(step: () => unknown): void {
  try {
    const result = step();
    if (result && typeof (result as {catch?: unknown}).catch === 'function') {
      (result as Promise<unknown>).catch(() => {});
    }
  } catch {
    // Ignored: the next trigger, timer or event tries again.
  }
}
