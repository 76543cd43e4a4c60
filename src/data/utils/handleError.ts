import { showAlert } from '@/platform/alerts';
import { crashReporter } from '@/platform/crashReporter';

/** Reports an unexpected error and tells the member. */
export function handleError(error: unknown): void {
  crashReporter.notify(error);
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : String(error);
  showAlert('Error', message);
}
