/*
 * Pins the exact CSS text that fadeBackground returns: a location of 0.8 becomes 80%, and colours
 * without locations carry no percentage, which leaves their spacing to the browser.
 */
import { fadeBackground } from '../VerticalFade.web';

describe('the browser fade', () => {
  it.each([
    ['evenly spread', ['transparent', 'rgba(0,0,0,0.6)'], undefined, 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.6))'],
    ['at its locations', ['#ffffff00', 'white'], [0.8, 1], 'linear-gradient(to bottom, #ffffff00 80%, white 100%)'],
    ['three colours', ['transparent', 'transparent', 'black'], undefined, 'linear-gradient(to bottom, transparent, transparent, black)'],
  ])('%s', (_name, colors, locations, css) => expect(fadeBackground(colors, locations)).toBe(css));
});
