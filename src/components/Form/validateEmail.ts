import { matchesEmailPattern } from '@/components/Form/emailPattern';

/** An address test for places without a form field; ".con" is the common slip for ".com". */
export function validateEmail(text: string): boolean {
  if (text.endsWith('.con')) return false;
  return matchesEmailPattern(text.toLowerCase());
}
