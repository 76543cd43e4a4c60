import { AsYouType, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

const digitsOf = (text: string) => text.replace(/\D/g, '');

/** The number as typed for the country: an E.164 text, or undefined when nothing is typed. */
export function numberFromText(text: string, country: CountryCode): { text: string; number: string | undefined } {
  const international = text.trim().startsWith('+');
  const digits = digitsOf(text);
  if (!digits) return { text: international ? '+' : '', number: undefined };
  const formatter = international ? new AsYouType() : new AsYouType(country);
  const formatted = formatter.input(international ? `+${digits}` : digits);
  const number = formatter.getNumber()?.number ?? (international ? `+${digits}` : `+${getCountryCallingCode(country)}${digits}`);
  return { text: formatted, number };
}

/** How an E.164 value reads in the field of a country: national when the calling code fits, else international. */
export function textFromNumber(value: string | undefined, country: CountryCode): string {
  if (!value) return '';
  const prefix = `+${getCountryCallingCode(country)}`;
  if (value.startsWith(prefix)) return new AsYouType(country).input(value.slice(prefix.length));
  return new AsYouType().input(value);
}

/**
 * A deleted formatting character ("(", " ", "-") takes the digit before it with it;
 * otherwise the field would put the character straight back.
 */
export function applyDeletion(previous: string, next: string): string {
  if (next.length >= previous.length || digitsOf(next) !== digitsOf(previous)) return next;
  let at = 0;
  while (at < next.length && next[at] === previous[at]) at += 1;
  const digits = digitsOf(previous);
  const before = digitsOf(previous.slice(0, at)).length;
  const kept = before === 0 ? digits : digits.slice(0, before - 1) + digits.slice(before);
  return (next.trim().startsWith('+') ? '+' : '') + kept;
}
