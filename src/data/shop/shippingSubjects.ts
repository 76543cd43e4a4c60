import { BehaviorSubject } from 'rxjs';

import type { ShippingAddress } from '@/data/records/shop';

/** The last applied shipping address; an empty record until the first "Apply". */
export const shippingAddressSubject$ = new BehaviorSubject<ShippingAddress>({});

/** True from the first "Apply" on. */
export const isShippingAddressCompletedSubject$ = new BehaviorSubject<boolean>(false);

/** Forgets the address, so the next member on the device starts without one. */
export function resetShippingSubjects(): void {
  shippingAddressSubject$.next({});
  isShippingAddressCompletedSubject$.next(false);
}
