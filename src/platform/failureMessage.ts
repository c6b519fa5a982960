// Kits, the host's fetch and the API client reject with errors of other realms or plain
// records, so a failure's message is read from its member, never from its class.

/** A failure's own message, or the empty text (also for a rejected text: it has no message). */
export function failureMessage(failure: unknown): string {
  const message = (failure as {message?: unknown} | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** As `failureMessage`, but a rejected text is its own message: for kits that reject with one. */
export function failureOrTextMessage(failure: unknown): string {
  return typeof failure === 'string' ? failure : failureMessage(failure);
}

/** A failure as one line: its own message, else the failure itself as text. */
export function failureText(failure: unknown): string {
  const message = (failure as {message?: unknown} | null | undefined)?.message;
  return typeof message === 'string' ? message : String(failure);
}
