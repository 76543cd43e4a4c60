/*
 * Turns the tab names in a studio's config into the entries the app can show. Each raw value is
 * normalised to a route name, looked up in a fixed table and appended if it is known and new, so
 * the config's order is kept. The returned entries are the table's own objects, so callers must
 * not change them.
 */
import type { TabName } from '@/config/appConfig';

export type TabRoute = 'Home' | 'Schedule' | 'Library' | 'Community' | 'Programs' | 'Pricing' | 'Shop' | 'Account' | 'Events';
export type TabIconFont = 'ionicons' | 'material-community';

export interface TabEntry {
  route: TabRoute;
  label: string;
  glyph: string;
  font: TabIconFont;
}

/**
 * The Record type makes the compiler demand an entry for every route. Lookups go by key, not
 * label: "schedule" finds the tab labelled Book, while "book" finds nothing.
 */
export const TAB_TABLE: Readonly<Record<TabRoute, TabEntry>> = {
  Home: { route: 'Home', label: 'Home', glyph: 'home-outline', font: 'ionicons' },
  Schedule: { route: 'Schedule', label: 'Book', glyph: 'calendar-outline', font: 'ionicons' },
  Library: { route: 'Library', label: 'Library', glyph: 'tv-outline', font: 'ionicons' },
  Community: { route: 'Community', label: 'Community', glyph: 'people-outline', font: 'ionicons' },
  Programs: { route: 'Programs', label: 'Programs', glyph: 'albums-outline', font: 'ionicons' },
  Pricing: { route: 'Pricing', label: 'Pricing', glyph: 'shopping-outline', font: 'material-community' },
  Shop: { route: 'Shop', label: 'Shop', glyph: 'bag-outline', font: 'ionicons' },
  Account: { route: 'Account', label: 'Account', glyph: 'person-circle-outline', font: 'ionicons' },
  Events: { route: 'Events', label: 'Events', glyph: 'calendar-star', font: 'material-community' },
};

/** "home" → "Home", "my_tab-name" → "My Tab Name": words split at case changes, digits and separators. */
export function startCase(value: string): string {
  // "myTab2" becomes "my Tab 2 " and then my, Tab, 2; the filter drops the empty piece left by the
  // trailing space.
  const words = value
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .replace(/([0-9]+)/g, ' $1 ')
    .split(/[\s_-]+/)
    .filter(Boolean);
  // Only the first letter is raised and the rest is kept, so "HOME" stays "HOME" and matches no
  // route.
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
}

/** The studio's tab list in its order; unknown values are dropped and a repeated tab shows once. */
export function tabsFromFlags(tabs: readonly (TabName | string)[] | undefined): TabEntry[] {
  if (!Array.isArray(tabs)) return [];
  const seen = new Set<TabRoute>();
  const entries: TabEntry[] = [];
  for (const value of tabs) {
    if (typeof value !== 'string') continue;
    const route = startCase(value) as TabRoute;
    // The cast above checks nothing at run time; this line does. From "shop", "blog", "Shop" only
    // the first survives.
    if (!Object.prototype.hasOwnProperty.call(TAB_TABLE, route) || seen.has(route)) continue;
    seen.add(route);
    entries.push(TAB_TABLE[route]);
  }
  return entries;
}
