import tinycolor from 'tinycolor2';

/** Each channel replaced by 255 minus its value; undefined for an unreadable colour. */
export function invertColor(color: string | undefined): string | undefined {
  if (!color) return undefined;
  const parsed = tinycolor(color);
  if (!parsed.isValid()) return undefined;
  const { r, g, b } = parsed.toRgb();
  return tinycolor({ r: 255 - r, g: 255 - g, b: 255 - b }).toHexString();
}
