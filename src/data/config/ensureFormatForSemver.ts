/** Exactly three dot-separated parts: "5" → "5.0.0", "5.1" → "5.1.0", "1.2.3.4" → "1.2.3". */
export function ensureFormatForSemver(version: string): string {
  const parts = version.split('.');
  // Parts are not checked: "latest" becomes "latest.0.0", and the comparison later throws on it.
  while (parts.length < 3) parts.push('0');
  return parts.slice(0, 3).join('.');
}
