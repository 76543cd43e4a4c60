/** The emulators cannot run on this machine (no Java, no Firestore jar): not a failure of the code. */
export class EmulatorsUnavailable extends Error {}
