/*
 * Draws two buttons, one running a payment from intent to sheet and one opening a two-button
 * alert, and prints the outcome as text below them. Both write to the same result state, so the
 * newest outcome replaces the one before.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { usePaymentSheet } from '@/platform/payments';
import { createSandboxDemoIntent } from '@/platform/paymentSheetService';

// Only in builds that run against the local backend: lets a developer (and the
// browser tests) drive the payment sheet and the alert dialog before any screen uses them.
export function SandboxTools() {
  const { initPaymentSheet, presentPaymentSheet } = usePaymentSheet();
  const [result, setResult] = useState('');

  // Three steps that depend on each other: the intent yields the client secret, the secret
  // initialises the sheet, and only an initialised sheet is presented.
  const pay = async () => {
    // Failures come in two forms: the sheet calls answer with an error object, which is checked
    // after each, while a rejected promise, such as a failed intent request, lands in the catch.
    try {
      const clientSecret = await createSandboxDemoIntent(2500);
      const init = await initPaymentSheet({ merchantDisplayName: 'Sandbox', paymentIntentClientSecret: clientSecret });
      // Stops here so that a sheet that failed to initialise is never presented.
      if (init.error) return setResult(`init failed: ${init.error.message}`);
      const presented = await presentPaymentSheet();
      setResult(presented.error ? `payment ${presented.error.code}: ${presented.error.message}` : 'payment succeeded');
    } catch (error) {
      setResult(`payment failed: ${(error as Error).message}`);
    }
  };

  // Showing the dialog leaves the result untouched; the text changes when one of its buttons is
  // pressed.
  const alert = () =>
    showAlert('Leave the class?', 'Your spot will be released.', [
      { text: 'Keep', style: 'cancel', onPress: () => setResult('alert: Keep') },
      { text: 'Leave', style: 'destructive', onPress: () => setResult('alert: Leave') },
    ]);

  return (
    <View style={styles.box}>
      <Text style={styles.heading}>Sandbox tools</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open payment sheet"
        testID="sandbox-pay"
        onPress={() => void pay()}
        style={styles.button}
      >
        <Text>Open payment sheet</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Show alert" testID="sandbox-alert" onPress={alert} style={styles.button}>
        <Text>Show alert</Text>
      </Pressable>
      <Text testID="sandbox-result">{result}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 32, padding: 16, borderWidth: 1, borderColor: '#CCCCCC', borderRadius: 8, gap: 8 },
  heading: { fontWeight: '600' },
  button: { padding: 10, backgroundColor: '#EEEEEE', borderRadius: 6 },
});
