/** An id placed in a request path, percent-encoded as exactly one segment. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}
