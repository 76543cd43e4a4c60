/*
 * Appends the code and ".svg" to the configured base with nothing between them, so that setting
 * must carry its own separator and the code's letter case is kept.
 */
import { settings } from '@/config/settings';

export function flagUrl(code: string): string {
  return `${settings.countryFlagUrl}${code}.svg`;
}
