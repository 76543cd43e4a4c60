import { Paths } from 'expo-file-system';

/** The app's documents folder, without a closing slash; "" where there is none. */
export function documentsFolder(): string {
  try {
    return Paths.document.uri.replace(/\/+$/, '');
  } catch {
    return '';
  }
}
