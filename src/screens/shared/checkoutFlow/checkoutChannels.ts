import { BehaviorSubject } from 'rxjs';

import type { AppointmentFormField } from '@/data/records/appointment';

import type { ProductOption, ProductOptionLists } from './checkoutTypes';

// Process-wide hand-offs between the checkout and the screens around it. Each
// holds its latest value and hands it to every new subscriber at once.

/** The option lists of the last offer; written by the checkout's offer load, never reset. */
export const productOptions$ = new BehaviorSubject<ProductOptionLists>({ purchased: [], unpurchased: [] });

/** The chosen option; null when the checkout closes. */
export const selectedProduct$ = new BehaviorSubject<ProductOption | null>(null);

/** Who or what gives an appointment. */
export interface AppointmentResource {
  /** "instructor", or a room type from the time step. */
  type?: string;
  /** "any" when "Any available" was chosen. */
  id?: string;
  name?: string;
  roomId?: string;
  locationId?: string;
  [field: string]: unknown;
}

export interface AppointmentSelection {
  selectedServiceId?: string;
  selectedResource?: AppointmentResource;
  /** ISO 8601 start of the chosen slot. */
  selectedTime?: string;
}

/** The member's appointment selection, set step by step; {} again after a booked appointment. */
export const AppoinmentSubject$ = new BehaviorSubject<AppointmentSelection>({});

/** Publishes the current selection with the given keys replaced; no key is ever removed here. */
export function updateAppointmentSelection(fields: AppointmentSelection): void {
  AppoinmentSubject$.next({ ...AppoinmentSubject$.getValue(), ...fields });
}

export interface PrivateAppointmentFormData {
  completed: true;
  form: AppointmentFormField[];
}

/** The completed intake form, or null. */
export const privateAppointmentFormData$ = new BehaviorSubject<PrivateAppointmentFormData | null>(null);

/** True for an accepted read-and-accept waiver, or the signer's record after an e-signature. */
export type WaiverResult = true | { firstName: string; lastName: string; email: string; phone: string; signatureEncoded: string };

/** id: the class or service of a booking, or the offering of an offering checkout. */
export const getWaiverSubjectName = (id: string): string => `Waiver_${id}`;
export const getTermsAndConditionsSubjectName = (id: string): string => `TermsAndConditions_${id}`;
