import { createContext, useContext } from 'react';

import type { Partner } from '../records/studio';

/** The studio record with its instructors; null outside a provider. */
export const InstructorContext = createContext<Partner | null>(null);

export function useInstructor(): Partner | null {
  return useContext(InstructorContext);
}
