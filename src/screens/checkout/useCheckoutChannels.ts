import { useEffect, useState } from 'react';

import { useSubjectRegistry as subjectNamed } from '@/components/Registry/useSubjectRegistry';
import { useObservableValue } from '@/data/useObservableValue';
import { getSpotBookingSubjectName, type Spot } from '@/screens/shared/booking/roomLayout';

import {
  AppoinmentSubject$,
  getTermsAndConditionsSubjectName,
  getWaiverSubjectName,
  privateAppointmentFormData$,
  selectedProduct$,
  type WaiverResult,
} from '../shared/checkoutFlow/checkoutChannels';

/** What the waiver row holds when the studio does not use e-signatures; it never leaves the device. */
export const LEGACY_WAIVER_CONSENT = {
  signature: 'YES',
  ipAddress: 'LEGACY',
  firstName: 'LEGACY',
  lastName: 'LEGACY',
  email: 'LEGACY',
  phone: 'LEGACY',
  partnerId: 'LEGACY',
  clientId: 'LEGACY',
  timestamp: 10000,
} as const;

export type HeldWaiver = WaiverResult | typeof LEGACY_WAIVER_CONSENT;

/**
 * The checkout's hand-offs with the screens it opens, each from its current value: the chosen
 * option, the spot, the waiver, the terms, the appointment slot and the intake form. Closing the
 * checkout resets all of them but the option lists and the slot.
 */
export function useCheckoutChannels(itemId: string, spotClassId: string | null, termsText: string) {
  const selection = useObservableValue(selectedProduct$);
  // The registry hands back the same subject for a name on every call.
  const spotSubject = spotClassId ? subjectNamed<Spot>(getSpotBookingSubjectName(spotClassId)) : null;
  const pendingSpot = useObservableValue(spotSubject) ?? null;
  const waiverSubject = subjectNamed<HeldWaiver>(getWaiverSubjectName(itemId));
  const termsSubject = subjectNamed<boolean>(getTermsAndConditionsSubjectName(itemId));
  const waiver = useObservableValue(waiverSubject) ?? null;
  const termsFromScreen = useObservableValue(termsSubject);
  // Terms are accepted for the text they were shown with, never for another option's terms.
  const [termsAcceptedFor, setTermsAcceptedFor] = useState<string | null>(null);
  const [termsSeen, setTermsSeen] = useState<unknown>(termsFromScreen);
  if (termsSeen !== termsFromScreen) {
    setTermsSeen(termsFromScreen);
    setTermsAcceptedFor(termsFromScreen ? termsText : null);
  }
  const appointment = useObservableValue(AppoinmentSubject$);
  const intakeData = useObservableValue(privateAppointmentFormData$);

  useEffect(
    () => () => {
      spotSubject?.next(null);
      selectedProduct$.next(null);
      waiverSubject.next(null);
      termsSubject.next(null);
      privateAppointmentFormData$.next(null);
    },
    [spotSubject, waiverSubject, termsSubject],
  );

  return {
    selection,
    pendingSpot,
    waiver,
    setWaiver: (value: HeldWaiver | null) => waiverSubject.next(value),
    termsAccepted: termsAcceptedFor !== null && termsAcceptedFor === termsText,
    setTermsAccepted: (accepted: boolean) => setTermsAcceptedFor(accepted ? termsText : null),
    appointment,
    intakeData,
  };
}
