/*
 * Table-driven checks of small helpers that turn stored values into what a screen shows: colours,
 * image addresses, plain texts, money and a video's file path. Each table pairs inputs with the
 * exact output. Missing or malformed input has its own rows, since the helpers answer it with
 * undefined, false, an empty string or a default.
 */
import { getVideoFilePath } from '../../../platform/videoFilePath';
import type { CouponCodeResponse } from '../../records/shop';
import { addCompressedImageQueryString } from '../addCompressedImageQueryString';
import { hexToRgbA, isDarkColor } from '../colors';
import { currencyFormatterForPartner, getDiscountMessage } from '../money';
import { removeHTMLTags } from '../removeHTMLTags';

describe('colours', () => {
  // An eight-digit hex loses its own alpha: the last two digits of #5AC8FAc2 are dropped and the
  // argument's 0.3 is used. Names such as red are turned into hex first.
  it.each<[string, number, string | undefined]>([
    ['#FF8000', 0.5, 'rgba(255,128,0,0.5)'],
    ['#abc', 1, 'rgba(170,187,204,1)'],
    ['#5AC8FAc2', 0.3, 'rgba(90,200,250,0.3)'],
    ['red', 0.2, 'rgba(255,0,0,0.2)'],
    ['not a colour', 1, undefined],
  ])('hexToRgbA(%s, %s) → %s', (color, alpha, expected) => expect(hexToRgbA(color, alpha)).toBe(expected));

  // A missing or empty colour counts as not dark, so a caller without a colour gets the answer for
  // a light background.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['#000000', true],
    ['#1F6F5C', true],
    ['#FFFFFF', false],
    ['#F2C14E', false],
  ])('isDarkColor(%s) → %s', (color, expected) => expect(isDarkColor(color)).toBe(expected));
});

describe('addCompressedImageQueryString', () => {
  // A width of 801 goes up to the next breakpoint, 1200, and 1200 × 0.5625 = 675 gives the height.
  // 5000 is beyond the largest breakpoint, so it is held at 4000, the same as with no width.
  it.each<[string | undefined, number | undefined, string | undefined]>([
    ['https://img.test/a.png', 801, 'https://img.test/a.png?w=1200&h=675&fit=crop'],
    ['https://img.test/a.png', 50, 'https://img.test/a.png?w=50&h=28&fit=crop'],
    ['https://img.test/a.png', 5000, 'https://img.test/a.png?w=4000&h=2250&fit=crop'],
    ['https://img.test/a.png', undefined, 'https://img.test/a.png?w=4000&h=2250&fit=crop'],
    ['https://storage.test/o/a.png?alt=media&token=t', 400, 'https://storage.test/o/a.png?alt=media&token=t&w=400&h=225&fit=crop'],
    [undefined, 400, undefined],
    ['', 400, undefined],
  ])('%s at %s', (address, width, expected) => expect(addCompressedImageQueryString(address, width)).toBe(expected));
});

describe('texts', () => {
  // A bracket that never closes takes the rest of the text with it, while an empty pair of
  // brackets is no tag and stays.
  it.each<[string | undefined, string]>([
    ['<p>Hello <b>there</b></p>', 'Hello there'],
    ['Keep this <unclosed tag', 'Keep this '],
    ['a <> b', 'a <> b'],
    [undefined, ''],
  ])('removeHTMLTags(%j) → %j', (text, expected) => expect(removeHTMLTags(text)).toBe(expected));

  // The first coupon matches two rules; the member discount must win, so its type has to be tested
  // before the automatic flag.
  it.each<[string, CouponCodeResponse | undefined, string]>([
    ['no coupon', undefined, ''],
    ['a member discount that is also automatic', { coupon_type: 'member_discount', isAutomatic: true }, 'Member discount applied'],
    ['an automatic promo', { coupon_type: 'auto_promo' }, 'Automatic promo code applied'],
    ['an automatic code', { coupon_type: 'code', isAutomatic: true }, 'Automatic promo code applied'],
    ['a typed code', { coupon_type: 'code' }, 'Discount code applied'],
  ])('getDiscountMessage of %s', (_case, coupon, expected) => expect(getDiscountMessage(coupon)).toBe(expected));

  // "NOPE!" is not a well-formed currency code, so Intl.NumberFormat throws and the dollar
  // formatter takes over.
  it.each<[string, object | null, number, string]>([
    ['a studio without a currency', { instructorProfile: {} }, 12.5, '$12.50'],
    ['no studio', null, 1000, '$1,000.00'],
    ['a studio in euros', { instructorProfile: { currency: 'EUR' } }, 8, '€8.00'],
    ['a studio with an unknown currency', { instructorProfile: { currency: 'NOPE!' } }, 3, '$3.00'],
  ])('currencyFormatterForPartner for %s', (_case, studio, amount, expected) =>
    expect(currencyFormatterForPartner(studio, amount)).toBe(expected),
  );
});

describe('getVideoFilePath', () => {
  // A missing id, a missing type or an id that climbs out of the folder gives an empty string,
  // which callers must check before using the path.
  it.each<[string | undefined, string | undefined, string]>([
    ['v1', 'video/mp4', '/docs/v1.mp4'],
    ['v1', 'video/quicktime', '/docs/v1.mov'],
    ['v1', undefined, ''],
    [undefined, 'video/mp4', ''],
    ['../v1', 'video/mp4', ''],
  ])('%s %s → %s', (id, type, expected) => expect(getVideoFilePath(id, type, '/docs')).toBe(expected));
});
