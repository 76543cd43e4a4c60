/** A phone number for reading: 10, 11 or 12 digits in the North American style, else the digits alone. */
export function formatPhoneNumber(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const digits = value.replace(/\D/g, '');
  if (digits.length === 10) return digits.replace(/^(\d{3})(\d{3})(\d{4})$/, '($1) $2-$3');
  if (digits.length === 11) return digits.replace(/^(\d)(\d{3})(\d{3})(\d{4})$/, '$1 ($2) $3-$4');
  if (digits.length === 12) return digits.replace(/^(\d{2})(\d{3})(\d{3})(\d{4})$/, '+$1 ($2) $3-$4');
  return digits;
}
