/** Only web addresses are loaded by the viewers: anything else a server sends is not a page or a document. */
export function isWebAddress(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}
