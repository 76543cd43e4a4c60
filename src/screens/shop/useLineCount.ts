import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { toast } from '@/components/Toast/toast';
import type { StockValue } from '@/data/records/shop';

import type { SetQuantityOptions } from '../../app/root/ShopProvider';
import { exceedsStock, stockAsInteger } from '../../data/shop/stockRules';

export const COUNT_DEBOUNCE_MS = 500;
export const NEGATIVE_COUNT_MESSAGE = 'Quentity cannot be negative';

type SetItemQuantity = (id: string, count: number, options?: SetQuantityOptions) => Promise<number | undefined>;

/**
 * The count a cart line shows and the presses that change it. Every press counts from the
 * count already pressed (shown at once); the last one is written 500 ms after the presses stop.
 */
export function useLineCount(id: string, serverCount: number, stock: StockValue, setItemQuantity: SetItemQuantity | undefined) {
  const [pending, setPending] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const queued = useRef<number | null>(null);
  const setter = useRef(setItemQuantity);
  useLayoutEffect(() => {
    setter.current = setItemQuantity;
  });

  const send = useCallback(
    (count: number) => {
      const write = setter.current;
      if (!write) return;
      // A refused write leaves the server's count on screen.
      const onWritten = (written: boolean) => {
        if (!written) setPending(null);
      };
      void write(id, count, { onWritten }).then((refusedAt) => {
        if (typeof refusedAt !== 'number') return;
        setPending(refusedAt);
        void write(id, refusedAt, { onWritten });
      });
    },
    [id],
  );

  // Only the last count of a burst is written.
  const queue = useCallback(
    (count: number) => {
      queued.current = count;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        queued.current = null;
        send(count);
      }, COUNT_DEBOUNCE_MS);
    },
    [send],
  );
  const schedule = useCallback(
    (count: number) => {
      setPending(count);
      queue(count);
    },
    [queue],
  );

  const shown = pending ?? serverCount;
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  });

  const increase = useCallback(() => schedule(shownRef.current + 1), [schedule]);
  const decrease = useCallback(() => {
    const next = shownRef.current - 1;
    if (next < 0) toast.error(NEGATIVE_COUNT_MESSAGE);
    else schedule(next);
  }, [schedule]);

  // The server's new count replaces what was pressed, unless presses are still coming.
  useEffect(() => {
    if (!timer.current) setPending(null);
  }, [serverCount]);

  // A line left above its stock (e.g. after a catalogue load) is brought down to it.
  useEffect(() => {
    if (exceedsStock(serverCount, stock)) queue(stockAsInteger(stock));
  }, [serverCount, stock, queue]);

  // Presses made just before leaving the page are still written.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      if (queued.current !== null) send(queued.current);
    },
    [send],
  );

  return { count: shown, increase, decrease };
}
