import { IMAGE_BREAKPOINTS } from '@/config/imageBreakpoints';

const LARGEST = IMAGE_BREAKPOINTS[IMAGE_BREAKPOINTS.length - 1]!;

/** The image service's 16:9 crop at the first breakpoint that is at least the wanted width. */
export function addCompressedImageQueryString(address: string | null | undefined, wantedWidth?: number): string | undefined {
  if (!address) return undefined;
  const width = wantedWidth == null ? LARGEST : (IMAGE_BREAKPOINTS.find((breakpoint) => breakpoint >= wantedWidth) ?? LARGEST);
  const height = Math.round(width * 0.5625);
  // Storage download addresses already carry a query.
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}w=${width}&h=${height}&fit=crop`;
}
