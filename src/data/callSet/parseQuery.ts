/** "?key=value&…" in the object's key order, both sides URL-encoded; "" without an object. */
export function parseQuery(query?: Record<string, unknown> | null): string {
  if (!query) return '';
  return `?${Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')}`;
}
