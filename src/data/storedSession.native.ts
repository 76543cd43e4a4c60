/** On devices the client loads with the bundle and answers from its storage at once: wait for it. */
export function mayHaveStoredSession(): boolean {
  return true;
}
