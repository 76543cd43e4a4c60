import type { FieldValues, Path, UseFormSetFocus } from 'react-hook-form';

/** The keyboard's "next" of each field: it focuses the field after it in `order` (the last does nothing). */
export function focusNextField<T extends FieldValues>(order: readonly Path<T>[], setFocus: UseFormSetFocus<T>) {
  return (name: Path<T>) => () => {
    const following = order[order.indexOf(name) + 1];
    if (following) setFocus(following);
  };
}
