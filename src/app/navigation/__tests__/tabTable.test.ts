/*
 * Checks how studio flag values become tab labels, and how identifiers are split into capitalised
 * words. Flag order is kept, repeats collapse into one tab, and `videos` yields no tab.
 */
import { startCase, tabsFromFlags } from '@/app/navigation/tabTable';

describe('tabs from the studio flags', () => {
  it.each([
    [
      ['schedule', 'home'],
      ['Book', 'Home'],
    ],
    [
      ['home', 'videos', 'account'],
      ['Home', 'Account'],
    ],
    [
      ['Home', 'events', 'pricing'],
      ['Home', 'Events', 'Pricing'],
    ],
    [['home', 'home'], ['Home']],
    [['videos'], []],
    [[], []],
  ])('%j gives %j', (flags, labels) => {
    // Labels need not echo the flag: `schedule` becomes `Book`.
    expect(tabsFromFlags(flags).map((tab) => tab.label)).toEqual(labels);
  });

  it('gives no tabs when the flag is not a list', () => {
    expect(tabsFromFlags(undefined)).toEqual([]);
  });

  it.each([
    ['home', 'Home'],
    ['myTab', 'My Tab'],
    ['my_tab-name', 'My Tab Name'],
    ['tab2go', 'Tab 2 Go'],
  ])('start case of %s is %s', (value, expected) => {
    // Words break at case changes, separators and digits, so `tab2go` gives three words.
    expect(startCase(value)).toBe(expected);
  });
});
