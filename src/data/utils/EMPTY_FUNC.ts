/** The shared do-nothing default of optional callbacks. */
export const EMPTY_FUNC = (..._args: unknown[]): void => undefined;
