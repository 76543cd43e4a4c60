/** The temporary name a transfer writes to before it is complete. */
export const partialPathOf = (path: string) => `${path}.partial`;
