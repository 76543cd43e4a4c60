import type { PaymentProviderProps, PaymentResult, PaymentSheetApi, PaymentSheetSetup } from '@/platform/payments';

export const paymentsFake = {
  providers: [] as Omit<PaymentProviderProps, 'children'>[],
  setups: [] as PaymentSheetSetup[],
  presented: 0,
  /** What the next presented sheet answers: success by default. */
  nextResult: {} as PaymentResult,
  /** Client secrets confirmed with a saved card, in order. */
  confirmed: [] as string[],
  /** What the next card confirmation answers: success by default. */
  nextConfirmResult: {} as PaymentResult,
  reset() {
    this.providers = [];
    this.setups = [];
    this.presented = 0;
    this.nextResult = {};
    this.confirmed = [];
    this.nextConfirmResult = {};
  },
};

export function PaymentProvider({ children, ...props }: PaymentProviderProps) {
  paymentsFake.providers.push(props);
  return <>{children}</>;
}

const sheet: PaymentSheetApi = {
  initPaymentSheet: async (setup) => {
    paymentsFake.setups.push(setup);
    return {};
  },
  presentPaymentSheet: async () => {
    paymentsFake.presented += 1;
    return paymentsFake.nextResult;
  },
  confirmPayment: async (clientSecret) => {
    paymentsFake.confirmed.push(clientSecret);
    return paymentsFake.nextConfirmResult;
  },
};

export function usePaymentSheet(): PaymentSheetApi {
  return sheet;
}
