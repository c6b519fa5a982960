/** A failure's own message, or the empty text; kits and the API client reject with records of several kinds. */
export function failureMessage(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  const message = (failure as {message?: unknown} | null)?.message;
  return typeof message === 'string' ? message : '';
}
