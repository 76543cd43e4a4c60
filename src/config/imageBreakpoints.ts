/** Widths, in pixels, that the image service serves; ascending. */
export const IMAGE_BREAKPOINTS: readonly number[] = [50, 100, 200, 400, 800, 1200, 1920, 4000].sort((a, b) => a - b);
