/*
 * Drives the `useLineCount` hook with Jest's fake timers and a mock setter in place of the shop's
 * own, so both the debounce and the server's answer are under the test's control. A press changes
 * the shown count at once, `settle` moves the clock until the queued write goes out, and the
 * setter's recorded calls show what was sent. New server data arrives through `rerender`, with a
 * changed count or limit.
 */
import { act, renderHook } from '@testing-library/react-native';

import { toast } from '@/components/Toast/toast';
import type { StockValue } from '@/data/records/shop';

import type { SetQuantityOptions } from '../../../app/root/ShopProvider';
import { COUNT_DEBOUNCE_MS, NEGATIVE_COUNT_MESSAGE, useLineCount } from '../useLineCount';

jest.mock('@/components/Toast/toast', () => ({ toast: { error: jest.fn() } }));

/**
 * The promise's value steers the hook: a number means the count was refused and is written in a
 * second call, undefined means nothing more to do.
 */
type Setter = jest.Mock<Promise<number | undefined>, [string, number, SetQuantityOptions?]>;

function renderLine(serverCount: number, stock: StockValue, setter: Setter) {
  // Count and limit are props so that `rerender` can change them; id and setter stay the same for
  // the hook's whole life.
  return renderHook(({ count, limit }: { count: number; limit: StockValue }) => useLineCount('mat', count, limit, setter), {
    initialProps: { count: serverCount, limit: stock },
  });
}

async function settle(ms = COUNT_DEBOUNCE_MS) {
  // The async `act` also lets promise callbacks run after the timer fires, which the follow-up
  // write of a refused count depends on.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a cart line count', () => {
  it('counts three quick presses of plus at once and writes the final count once', async () => {
    const setter: Setter = jest.fn().mockResolvedValue(undefined);
    const { result } = renderLine(2, 10, setter);
    // Each press needs its own `act`: the hook reads the last rendered count, so three presses in
    // one `act` would all start from 2 and end at 3.
    act(() => result.current.increase());
    act(() => result.current.increase());
    act(() => result.current.increase());
    expect(result.current.count).toBe(5);
    await settle(COUNT_DEBOUNCE_MS - 1);
    expect(setter).not.toHaveBeenCalled();
    await settle(1);
    expect(setter).toHaveBeenCalledTimes(1);
    // The third argument is the options object with the hook's own callback, so only id and count
    // are compared.
    expect(setter.mock.calls[0]!.slice(0, 2)).toEqual(['mat', 5]);
  });

  it('counts plus and minus together and takes up the server count once it arrives', async () => {
    const setter: Setter = jest.fn().mockResolvedValue(undefined);
    const { result, rerender } = renderLine(2, undefined, setter);
    act(() => result.current.increase());
    act(() => result.current.decrease());
    act(() => result.current.decrease());
    await settle();
    expect(setter.mock.calls.map((call) => call[1])).toEqual([1]);
    // No timer is left by now, so the new server count clears the pressed one and the shown 1
    // comes from the server.
    rerender({ count: 1, limit: undefined });
    expect(result.current.count).toBe(1);
  });

  it('refuses to go below 0 with a notice and writes nothing', async () => {
    const setter: Setter = jest.fn().mockResolvedValue(undefined);
    const { result } = renderLine(0, undefined, setter);
    act(() => result.current.decrease());
    await settle();
    expect(toast.error).toHaveBeenCalledWith(NEGATIVE_COUNT_MESSAGE);
    expect(setter).not.toHaveBeenCalled();
    expect(result.current.count).toBe(0);
  });

  it('sets the line to its stock when the count is refused', async () => {
    // The press asks for 4, the first answer refuses it with 3, and the hook writes 3, which the
    // second answer accepts.
    const setter: Setter = jest.fn().mockResolvedValueOnce(3).mockResolvedValue(undefined);
    const { result } = renderLine(3, 3, setter);
    act(() => result.current.increase());
    await settle();
    expect(setter.mock.calls.map((call) => call[1])).toEqual([4, 3]);
    expect(result.current.count).toBe(3);
  });

  it('goes back to the server count when the write fails', async () => {
    const setter: Setter = jest.fn(async (_id, _count, options) => {
      // Reporting false drops the pressed 3, so the shown count falls back to the server's 2.
      options?.onWritten?.(false);
      return undefined;
    });
    const { result } = renderLine(2, undefined, setter);
    act(() => result.current.increase());
    expect(result.current.count).toBe(3);
    await settle();
    expect(result.current.count).toBe(2);
  });

  it('brings a line above its stock down to the stock', async () => {
    const setter: Setter = jest.fn().mockResolvedValue(undefined);
    const { rerender } = renderLine(5, 10, setter);
    await settle();
    expect(setter).not.toHaveBeenCalled();
    // The limit arrives as text here; 5 is above '3', so the hook queues a write of 3 without any
    // press.
    rerender({ count: 5, limit: '3' });
    await settle();
    expect(setter.mock.calls.map((call) => call[1])).toEqual([3]);
  });

  it('still writes presses made just before the page closes', () => {
    const setter: Setter = jest.fn().mockResolvedValue(undefined);
    const { result, unmount } = renderLine(1, undefined, setter);
    act(() => result.current.increase());
    // The clock has not moved, so this write can only come from the hook's cleanup on unmount.
    unmount();
    expect(setter.mock.calls.map((call) => call[1])).toEqual([2]);
  });
});
