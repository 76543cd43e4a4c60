import { BehaviorSubject } from 'rxjs';

import type { SavedPaymentMethod } from './pricingTypes';

// Shared by the offering checkout and the card chooser; they live as long as the app.

/** True while the offering checkout loads. */
export const isPaymentMethodsLoadingSubject$ = new BehaviorSubject<boolean>(false);

/** The saved cards of the last checkout load; empty when the checkout is left. */
export const paymentMethodsSubject$ = new BehaviorSubject<SavedPaymentMethod[]>([]);

/** The chosen card's id, or null. */
export const selectedPaymentMethodIdSubject$ = new BehaviorSubject<string | null>(null);
