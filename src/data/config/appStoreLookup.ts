/**
 * Asks the App Store which version of an app is public, reading only the first result and treating
 * its fields as unchecked input.
 */
interface LookupReply {
  results?: { version?: unknown }[];
}

export const UNPUBLISHED_VERSION = '0.0.0';

/** The version the App Store publishes for a bundle id; "0.0.0" when it has none. */
export async function fetchPublishedVersion(
  lookupUrl: string,
  bundleId: string,
  nowSeconds: number,
  send: typeof fetch = (input, init) => fetch(input, init),
): Promise<string> {
  const separator = lookupUrl.includes('?') ? '&' : '?';
  const response = await send(`${lookupUrl}${separator}bundleId=${encodeURIComponent(bundleId)}&timestamp=${nowSeconds}`);
  // An HTTP error throws instead of giving "0.0.0", which would make any installed release look
  // newer than the store's.
  if (!response.ok) throw new Error(`App Store lookup answered ${response.status}`);
  const reply = (await response.json()) as LookupReply;
  const version = reply.results?.[0]?.version;
  return typeof version === 'string' && version !== '' ? version : UNPUBLISHED_VERSION;
}
