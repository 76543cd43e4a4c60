export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Travel (points) a finger must cover for a swipe; shorter moves are taps or drags. */
export const SWIPE_MIN_DISTANCE = 50;

/** The direction of a finished move, or null for a move too short to count. */
export function swipeDirection(dx: number, dy: number, min = SWIPE_MIN_DISTANCE): SwipeDirection | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < min) return null;
  if (Math.abs(dx) > Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}
