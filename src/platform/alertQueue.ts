/*
 * Holds the pending alerts and settles them by id, running the callback that fits the way each was
 * closed.
 */
import { BehaviorSubject } from 'rxjs';

import type { AlertButton, AlertOptions, AlertRequest } from './alerts';

const DEFAULT_ALERT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

// Alerts wait in line like the system's: one dialog at a time, oldest first.
export const alertQueue$ = new BehaviorSubject<AlertRequest[]>([]);
let nextId = 1;

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const request: AlertRequest = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS,
    options,
  };
  alertQueue$.next([...alertQueue$.value, request]);
}

export function settleAlert(id: number, button?: AlertButton): void {
  const request = alertQueue$.value.find((item) => item.id === id);
  // The request leaves the queue before its callback runs, so an alert queued from `onPress` joins
  // a line that no longer holds this one.
  alertQueue$.next(alertQueue$.value.filter((item) => item.id !== id));
  if (!request) return;
  if (button) button.onPress?.();
  else request.options?.onDismiss?.();
}
