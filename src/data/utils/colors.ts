import tinycolor from 'tinycolor2';

const HEX_FORM = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function hexFormOf(color: string): string | undefined {
  const parsed = tinycolor(color);
  return parsed.isValid() ? parsed.toHexString() : undefined;
}

/** "#FF8000" with 0.5 → "rgba(255,128,0,0.5)"; nothing for a colour that has no hex form. */
export function hexToRgbA(color: string, alpha: number): string | undefined {
  const hex = hexFormOf(color);
  if (!hex || !HEX_FORM.test(hex)) return undefined;
  let digits = hex.slice(1);
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  const channels = [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16));
  return `rgba(${channels.join(',')},${alpha})`;
}

/** True when white text reads better than black on the colour. */
export function isDarkColor(color: string | null | undefined): boolean {
  if (!color) return false;
  const hex = hexFormOf(color);
  if (!hex) return false;
  return tinycolor.mostReadable(hex, ['#000000', '#ffffff']).toHexString() === '#ffffff';
}
