/*
 * Draws the placeholder pictures as functions from a pixel position to a colour. Each exported
 * painter takes its colours first and returns a function of x and y, which the catalogue hands to
 * the PNG encoder. Shapes are tested in fractions of the picture, with y growing downwards, so a
 * painter's assumed size must equal the size being encoded.
 */
import type { Rgba } from './png';

/**
 * Expects six digits: '#1F6F5C' gives 31, 111, 92. A short form such as '#FFF' isn't expanded and
 * would give 0, 15, 255.
 */
export function hex(colour: string, alpha = 255): Rgba {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

/**
 * Clamps `t` to 0..1, so channels stay between the two colours; alpha is blended as well.
 */
function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  const channel = (i: 0 | 1 | 2 | 3) => Math.round(a[i] + (b[i] - a[i]) * k);
  return [channel(0), channel(1), channel(2), channel(3)];
}

const CLEAR: Rgba = [0, 0, 0, 0];
const WHITE = hex('#FFFFFF');

// A mountain peak with a star above it: the "north point" of the demo brand.
function insidePeak(u: number, v: number): boolean {
  // The half-width grows from 0 at v = 0.38 to 0.36 at v = 0.78, so the base runs from about u =
  // 0.14 to 0.86.
  return v > 0.38 && v < 0.78 && Math.abs(u - 0.5) < (v - 0.38) * 0.9;
}

function insideStar(u: number, v: number): boolean {
  const du = Math.abs(u - 0.5);
  const dv = Math.abs(v - 0.24);
  // A small diamond joined with a thin vertical and a thin horizontal spike, centred on (0.5,
  // 0.24).
  return du + dv < 0.07 || (du < 0.012 && dv < 0.11) || (dv < 0.012 && du < 0.11);
}

export function appIcon(primary: string): (x: number, y: number) => Rgba {
  const size = 256;
  return (x, y) => {
    const u = x / size;
    const v = y / size;
    return insidePeak(u, v) || insideStar(u, v) ? WHITE : hex(primary);
  };
}

export function headerLogo(primary: string): (x: number, y: number) => Rgba {
  const width = 480;
  const height = 120;
  return (x, y) => {
    const u = x / height; // the mark is square at the left
    const v = y / height;
    if (u < 1) return insidePeak(u, v) || insideStar(u, v) ? hex(primary) : CLEAR;
    // Two bars stand in for the word mark.
    const bars = [
      { top: 0.3, bottom: 0.44, right: width * 0.95 },
      { top: 0.56, bottom: 0.7, right: width * 0.72 },
    ];
    // Both bars start at x = 138, clear of the 120-pixel mark, and end at 456 and 345.6.
    for (const bar of bars) {
      if (v > bar.top && v < bar.bottom && x > height * 1.15 && x < bar.right) return hex(primary);
    }
    return CLEAR;
  };
}

export function gradientBackdrop(top: string, bottom: string, width: number, height: number) {
  const a = hex(top);
  const b = hex(bottom);
  return (x: number, y: number): Rgba => {
    // Slanted stripes, 6% towards white, repeat every quarter of the width. At width 800 that is
    // one every 200 pixels, 16 pixels wide.
    const stripe = ((x + y * 0.6) / width) % 0.25 < 0.02 ? 0.06 : 0;
    return mix(mix(a, b, y / height), WHITE, stripe);
  };
}

export function avatar(colour: string, size: number) {
  const base = hex(colour);
  const light = mix(base, WHITE, 0.55);
  return (x: number, y: number): Rgba => {
    const dx = x - size / 2;
    const head = Math.hypot(dx, y - size * 0.38) < size * 0.18;
    // The shoulders are the part of a low circle beneath 62% of the height, which leaves a gap
    // under the head.
    const shoulders = y > size * 0.62 && Math.hypot(dx, y - size * 0.95) < size * 0.36;
    return head || shoulders ? light : base;
  };
}
