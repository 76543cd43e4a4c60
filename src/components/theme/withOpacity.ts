/**
 * Appends an alpha byte to a hex colour. The byte is always two digits: a bare
 * one-digit byte (opacities under about 0.06) would make an invalid seven-digit colour.
 */
export function withOpacity(color: string, opacity: number): string {
  if (!color.includes('#')) {
    console.warn(`Color ${color} is not a hex value, not applying opacity`);
    return color;
  }
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}
