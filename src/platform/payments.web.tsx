/*
 * Shows the browser's payment sheet as a component inside the provider and returns its outcome
 * through a promise. initPaymentSheet stores the setup in a ref, presentPaymentSheet moves it into
 * state together with the promise's resolver, and finish settles that promise when the sheet ends.
 * confirmPayment shows no sheet and asks the backend directly.
 */
import { createContext, useContext, useMemo, useRef, useState } from 'react';

import type { PaymentProviderProps, PaymentResult, PaymentSheetApi, PaymentSheetSetup } from './payments';
import { confirmSandboxSavedCard } from './paymentSheetService';
import { WebPaymentSheet } from './WebPaymentSheet';

const PaymentSheetContext = createContext<PaymentSheetApi | null>(null);

interface Presenting {
  setup: PaymentSheetSetup;
  resolve: (result: PaymentResult) => void;
}

export function PaymentProvider({ children }: PaymentProviderProps) {
  // A ref rather than state, because the API object is built once with no dependencies and must
  // still read the latest setup.
  const setupRef = useRef<PaymentSheetSetup | null>(null);
  const [presenting, setPresenting] = useState<Presenting | null>(null);

  const api = useMemo<PaymentSheetApi>(
    () => ({
      initPaymentSheet: async (setup) => {
        if (!setup.paymentIntentClientSecret && !setup.setupIntentClientSecret) {
          return { error: { code: 'Failed', message: 'The payment sheet needs a payment or setup intent.' } };
        }
        setupRef.current = setup;
        return {};
      },
      presentPaymentSheet: () =>
        new Promise<PaymentResult>((resolve) => {
          const setup = setupRef.current;
          if (!setup) {
            resolve({ error: { code: 'Failed', message: 'The payment sheet is not ready.' } });
            return;
          }
          setPresenting({ setup, resolve });
        }),
      confirmPayment: async (clientSecret) => {
        if (!clientSecret) return { error: { code: 'Failed', message: 'There is no payment to confirm.' } };
        // Failures come back as a result instead of a rejection, so callers handle them as they do
        // on the native side.
        try {
          await confirmSandboxSavedCard(clientSecret);
          return {};
        } catch (reason) {
          const failure = reason as Error & { code?: string };
          // Only 'card_declined' is passed on as declineCode; another failure, such as a lost
          // connection, carries just its message.
          const declined = failure.code === 'card_declined';
          return {
            error: {
              code: 'Failed',
              message: failure.message,
              localizedMessage: failure.message,
              declineCode: declined ? failure.code : undefined,
            },
          };
        }
      },
    }),
    [],
  );

  const finish = (result: PaymentResult) => {
    // A completed sheet must be set up again for the next payment; a canceled one may be shown again.
    if (!result.error) setupRef.current = null;
    // Settles the promise that presentPaymentSheet returned; clearing the state then unmounts the
    // sheet.
    presenting?.resolve(result);
    setPresenting(null);
  };

  return (
    <PaymentSheetContext.Provider value={api}>
      {children}
      {presenting ? <WebPaymentSheet setup={presenting.setup} onFinish={finish} /> : null}
    </PaymentSheetContext.Provider>
  );
}

export function usePaymentSheet(): PaymentSheetApi {
  const api = useContext(PaymentSheetContext);
  if (!api) throw new Error('usePaymentSheet must be used inside PaymentProvider');
  return api;
}
