import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { toast } from '@/components/Toast/toast';
import type { StockValue } from '@/data/records/shop';

import type { SetQuantityOptions } from '../../app/root/ShopProvider';
import { exceedsStock, stockAsInteger } from '../../data/shop/stockRules';

export const COUNT_DEBOUNCE_MS = 500;
export const NEGATIVE_COUNT_MESSAGE = 'Quentity cannot be negative';

type SetItemQuantity = (id: string, count: number, options?: SetQuantityOptions) => Promise<number | undefined>;
type RegisterPendingCount = (id: string, flush: () => Promise<void>) => () => void;

/**
 * The count a cart line shows and the presses that change it. Every press counts from the
 * count already pressed (shown at once); the last one is written 500 ms after the presses stop.
 */
export function useLineCount(
  id: string,
  serverCount: number,
  stock: StockValue,
  setItemQuantity: SetItemQuantity | undefined,
  registerPendingCount?: RegisterPendingCount,
) {
  const [pending, setPending] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const queued = useRef<number | null>(null);
  const setter = useRef(setItemQuantity);
  useLayoutEffect(() => {
    setter.current = setItemQuantity;
  });

  /** Writes the count; completes once the server has answered (and the stock correction too). */
  const send = useCallback(
    (count: number): Promise<void> => {
      const write = setter.current;
      if (!write) return Promise.resolve();
      const written = (target: number) =>
        new Promise<number | undefined>((resolve) => {
          // A refused write leaves the server's count on screen.
          const onWritten = (ok: boolean) => {
            if (!ok) setPending(null);
            resolve(undefined);
          };
          void write(id, target, { onWritten }).then((refusedAt) => {
            // Refused above the stock before any request: no answer will come.
            if (typeof refusedAt === 'number') resolve(refusedAt);
          });
        });
      return written(count).then(async (refusedAt) => {
        if (typeof refusedAt !== 'number') return;
        setPending(refusedAt);
        await written(refusedAt);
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
        void send(count);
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

  // A count still waiting can be written at once (before a payment), and completes once answered.
  const flush = useCallback((): Promise<void> => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const count = queued.current;
    queued.current = null;
    return count === null ? Promise.resolve() : send(count);
  }, [send]);
  useEffect(() => registerPendingCount?.(id, flush), [registerPendingCount, id, flush]);

  // Presses made just before leaving the page are still written.
  useEffect(
    () => () => {
      void flush();
    },
    [flush],
  );

  return { count: shown, increase, decrease };
}
