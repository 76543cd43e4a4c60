/*
 * Turns any thrown value into an alert or a toast, and optionally a crash report.
 * showFirebaseError swaps the message for a friendlier one when the error code is in the table,
 * then passes the error on to showError, which does the reporting and the display.
 */
import { toast, type ToastContainer, type ToastOptions } from '@/components/Toast/toast';
import { showAlert } from '@/platform/alerts';
import { crashReporter } from '@/platform/crashReporter';

export const FirebaseErrors: Readonly<Record<string, string>> = {
  'auth/user-not-found': "Oops! We couldn't find your email or password.  Please try again or create an account",
  'auth/no-current-user': 'Oops, you need to be logged in to do that!',
  'auth/wrong-password': 'Oops! Invalid email and password combination. Please try again or reset your password',
  'auth/too-many-requests': 'Too many attempts. Please try again later or reset your password.',
};

/**
 * A passed object replaces the default options as a whole; nothing is merged. With { title: 'X' }
 * alone, type and notify are undefined, so nothing is reported or shown.
 */
export interface ShowErrorOptions {
  type?: 'alert' | 'toast';
  notify?: boolean;
  title?: string;
  ref?: ToastContainer | null;
  config?: ToastOptions;
}

interface ErrorLike {
  message?: string;
  code?: string;
}

/**
 * Accepts whatever was thrown: a string is used as it is, an object by its message, and the rest
 * through String, so null reads 'null'.
 */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as ErrorLike | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

export function showError(error: unknown, options: ShowErrorOptions = { type: 'alert', notify: true }): void {
  if (options.notify) crashReporter.notify(error);
  const message = messageOf(error);
  if (options.type === 'alert') {
    if (options.title) showAlert(options.title, message);
    else showAlert(message);
  } else if (options.type === 'toast') {
    toast.error(message, options.ref, options.config);
  }
}

/**
 * Unlike showError, the default leaves out notify, so these errors are reported only when the
 * caller asks for it.
 */
export function showFirebaseError(error: unknown, options: ShowErrorOptions = { type: 'alert' }): void {
  const code = (error as ErrorLike | null)?.code;
  // The own-property check keeps a code such as 'toString' from matching something inherited from
  // Object.prototype.
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(FirebaseErrors, code)) {
    // A new error carries the mapped text and the code, leaving the caller's error unchanged. With
    // notify set, this new error is the one reported.
    const mapped = Object.assign(new Error(FirebaseErrors[code]), { code });
    showError(mapped, options);
    return;
  }
  showError(error, options);
}
