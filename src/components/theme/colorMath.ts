import tinycolor from 'tinycolor2';

/** "rgba(r,g,b,a)" of a colour, or undefined when the colour library cannot read it. */
export function rgbaText(color: string | undefined, alpha: number): string | undefined {
  if (!color) return undefined;
  const parsed = tinycolor(color);
  if (!parsed.isValid()) return undefined;
  const { r, g, b } = parsed.toRgb();
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Each channel replaced by 255 minus its value; undefined for an unreadable colour. */
export function invertColor(color: string | undefined): string | undefined {
  if (!color) return undefined;
  const parsed = tinycolor(color);
  if (!parsed.isValid()) return undefined;
  const { r, g, b } = parsed.toRgb();
  return tinycolor({ r: 255 - r, g: 255 - g, b: 255 - b }).toHexString();
}

/** Whether white text reads better than black on this colour. */
export function isDarkColor(color: string | undefined): boolean {
  if (!color) return false;
  const parsed = tinycolor(color);
  if (!parsed.isValid()) return false;
  return tinycolor.mostReadable(parsed, ['#000000', '#ffffff']).toHexString() === '#ffffff';
}
