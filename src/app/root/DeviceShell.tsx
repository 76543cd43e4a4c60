/*
 * Nests the device-level providers around a root's children. The alert host comes after the
 * children, so it is drawn later than they are, and it sits inside the payment provider and safe
 * areas like any screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alerts';
import { GestureHandlerRootView } from '@/platform/gestures';
import { PaymentProvider } from '@/platform/payments';

interface Props {
  publishableKey: string;
  stripeAccountId?: string;
  children: ReactNode;
}

/** The outermost layers every root needs: gestures, safe areas, card payments and the alert host. */
export function DeviceShell({ publishableKey, stripeAccountId, children }: Props) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <PaymentProvider publishableKey={publishableKey} stripeAccountId={stripeAccountId}>
          {children}
          <AlertHost />
        </PaymentProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Makes the outermost view fill the screen, giving the layers inside it their space.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
