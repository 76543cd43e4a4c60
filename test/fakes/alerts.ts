/*
 * Keeps alerts in a shared list instead of displaying them, so tests can inspect the newest one
 * and press its buttons. `showAlert` adds entries, and they stay until `reset`.
 */
import type { AlertButton, AlertOptions } from '@/platform/alerts';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export const alertsFake = {
  shown: [] as RecordedAlert[],
  last(): RecordedAlert | undefined {
    return this.shown[this.shown.length - 1];
  },
  /** Presses the button of the last alert whose text matches. */
  press(text: string) {
    const alert = this.last();
    const button = alert?.buttons.find((item) => item.text === text);
    if (!button) throw new Error(`No button "${text}" on the last alert (${alert?.title ?? 'none shown'})`);
    // Runs the handler if there is one; the alert stays in the list.
    button.onPress?.();
  },
  reset() {
    this.shown = [];
  },
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // Without buttons an `OK` is recorded, so `press('OK')` works there too.
  alertsFake.shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options });
}

export function AlertHost(): null {
  return null;
}
