// The web build keeps downloads in the browser's cache, not in a documents folder; the file
// system library stays out of its bundle.

/** The app's documents folder: none on the web. */
export function documentsFolder(): string {
  return '';
}
