/*
 * Draws a payment dialog over the sandbox payment service. It loads the intent behind the client
 * secret, lets the user pick a card that stands for an outcome, then confirms and reports through
 * onFinish. Success ends with an empty result, while a failed confirm shows its message and leaves
 * the sheet open for another try. Closing it ends with an error result whose code separates a
 * cancel from an intent that could not be loaded.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaymentResult, PaymentSheetSetup } from './payments';
import { confirmSandboxIntent, fetchSandboxIntent, type SandboxIntent, type SandboxOutcome } from './paymentSheetService';

/**
 * The outcome doubles as React key, selected value and test id suffix, so it must be unique per
 * card.
 */
const CARDS: { outcome: SandboxOutcome; label: string }[] = [
  { outcome: 'succeed', label: 'Visa •••• 4242' },
  { outcome: 'decline', label: 'Visa •••• 0002 (declines)' },
];

function formatAmount(intent: SandboxIntent): string {
  // The amount is in hundredths of the currency: 2599 with "usd" gives $25.99.
  return new Intl.NumberFormat('en-US', { style: 'currency', currency: intent.currency.toUpperCase() }).format(intent.amount / 100);
}

interface Props {
  setup: PaymentSheetSetup;
  /**
   * The modal is always visible while mounted, so the parent has to unmount the sheet when this is
   * called.
   */
  onFinish: (result: PaymentResult) => void;
}

export function WebPaymentSheet({ setup, onFinish }: Props) {
  // The payment secret wins when both are set.
  const clientSecret = setup.paymentIntentClientSecret ?? setup.setupIntentClientSecret ?? '';
  // Null both while loading and after a failed load; loadFailed tells the two apart.
  const [intent, setIntent] = useState<SandboxIntent | null>(null);
  // The first card is selected from the start, so the user can pay without choosing.
  const [outcome, setOutcome] = useState<SandboxOutcome>('succeed');
  const [error, setError] = useState<string | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when the secret changes, so a late answer for an old secret cannot
    // overwrite newer state.
    let live = true;
    fetchSandboxIntent(clientSecret)
      .then((value) => live && setIntent(value))
      .catch((reason: Error) => {
        if (!live) return;
        // Stops the spinner and, with no intent loaded, makes cancel report Failed instead of
        // Canceled.
        setLoadFailed(true);
        setError(reason.message);
      });
    return () => {
      live = false;
    };
  }, [clientSecret]);

  // Setting busy disables the pay button, which keeps a second press from confirming twice. It is
  // released only on failure; after success the button stays disabled until the parent removes the
  // sheet. The old error is cleared first so that a retry does not show it.
  const confirm = async () => {
    setBusy(true);
    setError(null);
    try {
      await confirmSandboxIntent(clientSecret, outcome);
      onFinish({});
    } catch (reason) {
      const failure = reason as Error & { code?: string };
      setError(failure.message);
      setBusy(false);
      if (failure.code !== 'card_declined') setLoadFailed(true);
    }
  };

  // Serves both the Cancel button and the modal's own close request. Closing while the intent is
  // still loading, or after a declined card, counts as Canceled; Failed needs a load that ended
  // without an intent.
  const cancel = () =>
    onFinish({
      error:
        loadFailed && !intent
          ? { code: 'Failed', message: error ?? 'The payment service did not answer.' }
          : { code: 'Canceled', message: 'The payment has been canceled' },
    });

  // Shown on the pay button and also used as its accessibility label, which keeps the button named
  // while a spinner replaces the text.
  const title = intent?.kind === 'setup' ? 'Save card' : intent ? `Pay ${formatAmount(intent)}` : 'Pay';

  return (
    <Modal transparent visible animationType="slide" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="payment-sheet" role="dialog" aria-label="Payment">
          <Text style={styles.merchant}>{setup.merchantDisplayName}</Text>
          {!intent && !loadFailed ? <ActivityIndicator /> : null}
          {intent ? (
            <View role="radiogroup" style={styles.cards}>
              {CARDS.map((card) => (
                <Pressable
                  key={card.outcome}
                  role="radio"
                  aria-checked={outcome === card.outcome}
                  accessibilityLabel={card.label}
                  testID={`payment-sheet-card-${card.outcome}`}
                  onPress={() => setOutcome(card.outcome)}
                  style={[styles.card, outcome === card.outcome && styles.cardSelected]}
                >
                  <Text>{card.label}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {error ? (
            <Text style={styles.error} testID="payment-sheet-error" role="alert">
              {error}
            </Text>
          ) : null}
          {intent ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={title}
              testID="payment-sheet-pay"
              disabled={busy}
              onPress={() => void confirm()}
              style={[styles.pay, busy && styles.payBusy]}
            >
              {busy ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.payText}>{title}</Text>}
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            testID="payment-sheet-cancel"
            onPress={cancel}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, gap: 12 },
  merchant: { fontSize: 18, fontWeight: '600', color: '#000000' },
  cards: { gap: 8 },
  card: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, padding: 12 },
  cardSelected: { borderColor: '#0570DE', borderWidth: 2 },
  error: { color: '#DF1B41' },
  pay: { backgroundColor: '#0570DE', borderRadius: 8, padding: 14, alignItems: 'center' },
  payBusy: { opacity: 0.7 },
  payText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  cancel: { padding: 10, alignItems: 'center' },
  cancelText: { color: '#0570DE', fontSize: 16 },
});
