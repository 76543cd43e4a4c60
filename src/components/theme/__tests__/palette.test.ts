/*
 * Guards the fixed colour table against accidental edits: its size, the spelling of names and
 * values, the overlap between two of its scales, and the colour pairs used for badges.
 */
import { badgeColors, ORVELA_COLOR_PALETTE } from '@/components/theme/palette';

const entries = Object.entries(ORVELA_COLOR_PALETTE);

describe('the fixed palette', () => {
  it('has 144 colours: scale steps in six upper-case hex digits, 27 named colours', () => {
    expect(entries).toHaveLength(144);
    // A name counts as named when upper-casing leaves it unchanged, so lower-case scale names such
    // as primary_100 drop out.
    expect(entries.filter(([name]) => name === name.toUpperCase())).toHaveLength(27);
    for (const [name, color] of entries) {
      const hue = /^(BLUE|GREEN|ORANGE|PURPLE|RED|YELLOW)(_DARK|_LIGHT)?$/.test(name);
      // The six hues and their _DARK and _LIGHT forms must end in a lower-case c2; the rest have
      // six digits. Comparing pairs puts the colour's name in the failure message.
      expect([name, color]).toEqual([name, expect.stringMatching(hue ? /^#[0-9A-F]{6}c2$/ : /^#[0-9A-F]{6}$/)]);
    }
  });

  it('keeps its fixed blue equal to the blue scale from 100 to 900, but not at 50', () => {
    // 800 is skipped because the primary scale has no such step, as checked below.
    for (const step of [100, 200, 300, 400, 500, 600, 700, 900]) {
      expect(ORVELA_COLOR_PALETTE[`primary_${step}` as keyof typeof ORVELA_COLOR_PALETTE]).toBe(
        ORVELA_COLOR_PALETTE[`blue_${step}` as keyof typeof ORVELA_COLOR_PALETTE],
      );
    }
    expect(ORVELA_COLOR_PALETTE.primary_50).not.toBe(ORVELA_COLOR_PALETTE.blue_50);
    expect('primary_800' in ORVELA_COLOR_PALETTE).toBe(false);
  });

  it.each([
    ['primary', '#BDDEFF', '#00264D'],
    ['grey', '#DCDFE0', '#3F4649'],
    ['green', '#D0EBDE', '#2A6547'],
    ['red', '#FFE5E6', '#BD0019'],
    ['yellow', '#FFEECC', '#C58300'],
  ])('pairs the %s badge', (badge, backgroundColor, color) => {
    expect(badgeColors[badge as keyof typeof badgeColors]).toEqual({ backgroundColor, color });
  });
});
