/**
 * Turns home section names into the kinds of placeholder block to draw, keeping their order and
 * number; several sections share one kind, and an unknown name becomes ''.
 */
export type HomeSectionBlockType = 'milestones' | 'promoCard' | 'reservations' | 'ondemand' | '';

const BLOCK_TYPE_BY_SECTION: Readonly<Record<string, HomeSectionBlockType>> = {
  milestones: 'milestones',
  promoCard: 'promoCard',
  upcomingReservations: 'reservations',
  recentlyAdded: 'ondemand',
  favorites: 'ondemand',
  topRated: 'ondemand',
};

/** Placeholder blocks shown while the home page's real sections load. */
export function convertHomeTabSectionsToBlockType(sections?: readonly string[] | null): { type: HomeSectionBlockType }[] {
  // The own-property check keeps a name like "constructor" from finding an inherited member.
  return (sections ?? []).map((name) => ({
    type: Object.prototype.hasOwnProperty.call(BLOCK_TYPE_BY_SECTION, name) ? (BLOCK_TYPE_BY_SECTION[name] ?? '') : '',
  }));
}
