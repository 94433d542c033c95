/** An id as one path segment: ids come from the server, but a "/" or "?" in one must not change the route. */
export function seg(id: string): string {
  return encodeURIComponent(id);
}
