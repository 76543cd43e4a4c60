import { convertHomeTabSectionsToBlockType } from '@/config/homeTabSections';
import type { HomePageSection } from '@/data/records';

export const HomePageSectionTypeMap = {
  promoCard: 'promoCard',
  reservations: 'reservations',
  milestones: 'milestones',
  ondemand: 'ondemand',
} as const;

export interface HomeSections {
  sections: HomePageSection[];
  /** True only while the first request has no result (nothing cached either). */
  loading: boolean;
}

/**
 * The sections the page draws: the placeholders of `homeTabSections` while the first
 * request runs, else the reply's (none after a failure).
 */
export function chooseSections(
  reply: readonly HomePageSection[] | undefined,
  pending: boolean,
  homeTabSections: readonly string[] | undefined,
): HomeSections {
  if (reply === undefined && pending) {
    return { sections: convertHomeTabSectionsToBlockType(Array.isArray(homeTabSections) ? homeTabSections : undefined), loading: true };
  }
  return { sections: reply ? [...reply] : [], loading: false };
}

/** The reply's `sections`, keeping only records: anything else counts as no section. */
export function sectionsOfReply(reply: unknown): HomePageSection[] {
  if (!reply || typeof reply !== 'object') return [];
  const sections = (reply as { sections?: unknown }).sections;
  if (!Array.isArray(sections)) return [];
  return sections.filter(
    (section): section is HomePageSection => Boolean(section) && typeof section === 'object' && !Array.isArray(section),
  );
}

/** A list field of a section, or an empty list when the server sent something else. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && item !== undefined) as T[]) : [];
}
