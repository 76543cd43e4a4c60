/**
 * Starts the clock at `at` and lets it run on in real time. Only the date is faked: timers,
 * animation frames and promise queues stay real, so screens behave as usual while "now" is known
 * (for example seconds into a minute, mid-month).
 */
export function pinClock(at: Date): void {
  jest.useFakeTimers({
    now: at,
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
