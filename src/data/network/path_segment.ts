/**
 * A record id as one segment of a request path. Encoding keeps "/" and "?" inside the segment; the
 * dot segments "." and ".." (and an empty id) would still be resolved away by URL parsing and reach
 * another route, so they are refused.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new Error(`The id ${JSON.stringify(id)} cannot name a record in a request path`);
  }
  return encodeURIComponent(id);
}
