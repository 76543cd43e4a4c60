/*
 * Runs card payments through Stripe's native SDK behind the app's own payment interface.
 * PaymentProvider hands the keys to Stripe, and usePaymentSheet, called beneath it, wraps the
 * SDK's calls; a sheet has to be initialised before it is presented. Errors that Stripe returns
 * pass through toResult, so callers check for an error field and get an empty object on success.
 */
import { StripeProvider, useStripe } from '@stripe/stripe-react-native';
import { useMemo } from 'react';

import type { PaymentErrorCode, PaymentProviderProps, PaymentResult, PaymentSheetApi, PaymentSheetSetup } from './payments';

type StripeSheetError = { code: string; message: string; localizedMessage?: string; declineCode?: string } | undefined;

function toResult(error: StripeSheetError): PaymentResult {
  if (!error) return {};
  // A code outside this list is reported as 'Unknown', which keeps the result within
  // PaymentErrorCode; 'Canceled' passes through unchanged.
  const known: PaymentErrorCode[] = ['Canceled', 'Failed', 'Timeout'];
  const code = (known as string[]).includes(error.code) ? (error.code as PaymentErrorCode) : 'Unknown';
  return { error: { code, message: error.message, localizedMessage: error.localizedMessage, declineCode: error.declineCode } };
}

export function PaymentProvider({ publishableKey, stripeAccountId, merchantIdentifier, children }: PaymentProviderProps) {
  return (
    <StripeProvider publishableKey={publishableKey} stripeAccountId={stripeAccountId} merchantIdentifier={merchantIdentifier}>
      <>{children}</>
    </StripeProvider>
  );
}

export function usePaymentSheet(): PaymentSheetApi {
  const stripe = useStripe();
  // The same API object is returned until stripe changes, so effects that depend on it do not
  // rerun on each render.
  return useMemo(
    () => ({
      initPaymentSheet: async (setup: PaymentSheetSetup) => {
        const base = {
          merchantDisplayName: setup.merchantDisplayName,
          customerId: setup.customerId,
          customerEphemeralKeySecret: setup.customerEphemeralKeySecret,
          allowsDelayedPaymentMethods: setup.allowsDelayedPaymentMethods,
          returnURL: setup.returnURL,
        };
        // A setup intent wins when both secrets are given.
        const result = setup.setupIntentClientSecret
          ? await stripe.initPaymentSheet({ ...base, setupIntentClientSecret: setup.setupIntentClientSecret })
          : await stripe.initPaymentSheet({ ...base, paymentIntentClientSecret: setup.paymentIntentClientSecret ?? '' });
        return toResult(result.error);
      },
      presentPaymentSheet: async () => toResult((await stripe.presentPaymentSheet()).error),
      // The server's intent already names the saved card, so no card data is passed here.
      confirmPayment: async (clientSecret: string) => toResult((await stripe.confirmPayment(clientSecret)).error),
    }),
    [stripe],
  );
}
