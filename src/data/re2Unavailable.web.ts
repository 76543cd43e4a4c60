// The Firestore client bundles a regular-expression engine only to evaluate pipeline
// expressions (like, regex_contains, regex_match) on the device. The app runs no pipelines,
// so the web build swaps the engine (about 40 KB gzip) for this (see metro.config.js): a
// compile fails, and the client turns that into an error result for the expression.
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Regular expressions are not available in this build (pattern ${pattern}).`);
  },
};
