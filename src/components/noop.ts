/** The do-nothing default of the kit's optional callbacks. */
export function noop(..._args: unknown[]): void {}
