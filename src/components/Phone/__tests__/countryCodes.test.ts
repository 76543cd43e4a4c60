/*
 * Guards the country table's contents and spelling, and the lookup by code.
 */
import { countryCodes, getCountryData } from '@/components/Phone/countryCodes';

describe('countryCodes', () => {
  it('holds 242 unique ISO codes: Netherlands Antilles in, eight newer or uninhabited codes out', () => {
    const codes = countryCodes.map((row) => row.code);
    expect(codes).toHaveLength(242);
    // A set drops repeats, so an equal size proves that no code occurs twice.
    expect(new Set(codes).size).toBe(242);
    expect(codes).toContain('AN');
    for (const absent of ['BQ', 'BV', 'CW', 'EH', 'HM', 'SX', 'TF', 'UM']) expect(codes).not.toContain(absent);
  });

  it('writes names in plain letters and dial codes with a leading "+"', () => {
    for (const row of countryCodes) {
      // The range runs from the blank to "~", so "Cote d'Ivoire" passes while an accented letter
      // would fail.
      expect(row.name).toMatch(/^[\x20-\x7E]+$/);
      expect(row.dial_code).toMatch(/^\+\d+$/);
      expect(row.code).toMatch(/^[A-Z]{2}$/);
    }
  });

  it.each([
    ['US', 'United States'],
    ['CI', "Cote d'Ivoire"],
    ['AX', 'Aland Islands'],
  ])('finds %s as %s', (code, name) => {
    expect(getCountryData(code)?.name).toBe(name);
  });

  it('finds nothing for a code the table lacks', () => {
    // A missing code gives undefined, which callers have to handle.
    expect(getCountryData('XK')).toBeUndefined();
  });
});
