// Matched against the whole address: a dotted or quoted local part, then a dotted
// domain ending in two or more letters, or a bracketed numeric address.
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** No address is longer; the pattern backtracks on long text, so it never sees any. */
export const MAX_EMAIL_LENGTH = 254;

export function matchesEmailPattern(text: string): boolean {
  return text.length <= MAX_EMAIL_LENGTH && EMAIL_PATTERN.test(text);
}
