/*
 * Shows alerts in the browser as a modal. `showAlert` only adds to the shared queue, so nothing
 * appears until an `AlertHost` is mounted. The host draws the head of the queue, and `settleAlert`
 * removes that request, which brings up the next one.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservableValue } from '@/data/useObservableValue';

import { alertQueue$, enqueueAlert, settleAlert } from './alertQueue';
import type { AlertButton, AlertOptions, AlertRequest } from './alerts';

// React Native Web's Alert.alert does nothing, so the browser gets an in-app dialog
// with the same buttons in the same order.
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  enqueueAlert(title, message, buttons, options);
}

export function AlertHost() {
  const queue: AlertRequest[] = useObservableValue(alertQueue$);
  // Only the head is drawn. With two alerts waiting, settling the first publishes a shorter queue,
  // and the re-render finds the second at index 0.
  const current = queue[0];
  if (!current) return null;
  // Only an explicit `true` allows closing without a button. Such a close passes no button to
  // `settleAlert`, so `onDismiss` runs instead of an `onPress`.
  const dismissOnBackdrop = current.options?.cancelable === true;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismissOnBackdrop && settleAlert(current.id)}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close dialog" onPress={() => dismissOnBackdrop && settleAlert(current.id)}>
        <View style={styles.card} role="alertdialog" aria-label={current.title} testID="alert-dialog">
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text ?? ''}`}
                accessibilityRole="button"
                accessibilityLabel={button.text ?? 'OK'}
                testID={`alert-button-${index}`}
                style={styles.button}
                onPress={() => settleAlert(current.id, button)}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'destructive' && styles.destructive,
                    button.style === 'cancel' && styles.cancel,
                  ]}
                >
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * At its widest the card leaves 320 for the buttons (360 less 20 of padding on each side), and
 * `flexWrap` moves those that do not fit to another row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { minWidth: 280, maxWidth: 360, backgroundColor: '#FFFFFF', borderRadius: 14, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: '#000000' },
  message: { fontSize: 14, marginTop: 8, textAlign: 'center', color: '#333333' },
  buttons: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: '#007AFF' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#FF3B30' },
});
