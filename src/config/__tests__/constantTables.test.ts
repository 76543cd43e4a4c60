/*
 * Checks the lookup tables of the configuration by sample entries, by their count of distinct
 * codes and by the form of those codes, so that a lost or mistyped entry shows up.
 */
import { CLASS_TYPE_MAP } from '@/config/classTypeMap';
import { convertHomeTabSectionsToBlockType } from '@/config/homeTabSections';
import { stripeCountries } from '@/config/stripeCountries';
import { usStates } from '@/config/usStates';

describe('constant tables', () => {
  // A type without a label gives undefined, so callers have to handle a missing label.
  it.each([
    ['live', 'LIVESTREAM'],
    ['inperson', 'IN-PERSON'],
    ['private', undefined],
    ['ondemand', undefined],
  ])('location type %s is labelled %s', (type, label) => expect(CLASS_TYPE_MAP[type]).toBe(label));

  it.each<[string, string[] | undefined, string[]]>([
    ['a missing list', undefined, []],
    [
      'known names and one outside the table',
      ['favorites', 'somethingElse', 'upcomingReservations', 'promoCard', 'milestones'],
      ['ondemand', '', 'reservations', 'promoCard', 'milestones'],
    ],
  ])('home placeholders for %s', (_case, sections, types) => {
    // Order and length are kept: five section names give five blocks, the unknown name included,
    // and a missing list gives an empty one.
    expect(convertHomeTabSectionsToBlockType(sections).map((block) => block.type)).toEqual(types);
  });

  it.each([
    ['countries', stripeCountries.map((item) => item.code), 57],
    ['states', usStates.map((item) => item.abbreviation), 59],
  ])('%s are unique two-letter codes', (_case, codes, count) => {
    expect(new Set(codes).size).toBe(count);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
  });
});
