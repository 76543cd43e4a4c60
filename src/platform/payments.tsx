import type { ReactNode } from 'react';

export interface PaymentProviderProps {
  publishableKey: string;
  /** The studio's connected account; absent for studios paid out directly. */
  stripeAccountId?: string;
  merchantIdentifier?: string;
  children: ReactNode;
}

export interface PaymentSheetSetup {
  merchantDisplayName: string;
  paymentIntentClientSecret?: string;
  setupIntentClientSecret?: string;
  customerId?: string;
  customerEphemeralKeySecret?: string;
  allowsDelayedPaymentMethods?: boolean;
  returnURL?: string;
}

export type PaymentErrorCode = 'Canceled' | 'Failed' | 'Timeout' | 'Unknown';

export interface PaymentError {
  code: PaymentErrorCode;
  message: string;
  /** The processor's text for the member, when it has one. */
  localizedMessage?: string;
  declineCode?: string;
}

export interface PaymentResult {
  error?: PaymentError;
}

export interface PaymentSheetApi {
  initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentResult>;
  presentPaymentSheet(): Promise<PaymentResult>;
  /** Confirms a payment intent the server created for one of the member's saved cards; no sheet is shown. */
  confirmPayment(clientSecret: string): Promise<PaymentResult>;
}

export const PAYMENTS_UNAVAILABLE: PaymentError = { code: 'Failed', message: 'Card payments are not available here.' };

export function PaymentProvider({ children }: PaymentProviderProps) {
  return <>{children}</>;
}

export function usePaymentSheet(): PaymentSheetApi {
  return {
    initPaymentSheet: async () => ({ error: PAYMENTS_UNAVAILABLE }),
    presentPaymentSheet: async () => ({ error: PAYMENTS_UNAVAILABLE }),
    confirmPayment: async () => ({ error: PAYMENTS_UNAVAILABLE }),
  };
}
