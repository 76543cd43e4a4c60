export interface AlertButton {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface AlertRequest {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export function showAlert(_title: string, _message?: string, _buttons?: AlertButton[], _options?: AlertOptions): void {}

/** Draws the alerts of platforms that have no system dialog; elsewhere it draws nothing. */
export function AlertHost(): null {
  return null;
}
