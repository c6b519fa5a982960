/** The headers of one API request: JSON when it sends a body, the bearer when there is one. */
export function requestHeaders(
  bearer: string | null | undefined,
  sendsJson: boolean,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (sendsJson) {
    headers['Content-Type'] = 'application/json';
  }
  if (bearer) {
    headers.Authorization = `Bearer ${bearer}`;
  }
  return headers;
}
