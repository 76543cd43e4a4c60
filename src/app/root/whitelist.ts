import type { AppConfig } from '@/config/appConfig';
import type { User } from '@/data/records/member';

/** Whitelisted members see every on-demand video unlocked. */
export function isWhitelisted(config: AppConfig, member: User): boolean {
  const list = config.whitelist;
  return Array.isArray(list) && list.length > 0 && list.includes(member.email ?? '');
}
