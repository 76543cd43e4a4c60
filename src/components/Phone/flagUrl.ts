import { settings } from '@/app/settings';

export function flagUrl(code: string): string {
  return `${settings.countryFlagUrl}${code}.svg`;
}
