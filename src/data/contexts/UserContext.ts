import { createContext, useContext } from 'react';

import type { User } from '../records/member';

/** The signed-in member, the anonymous record, or null when signed out; no value outside a provider. */
export const UserContext = createContext<User | null | undefined>(undefined);

export function useUser(): User | null | undefined {
  return useContext(UserContext);
}

/** False for no member and for an anonymous one. */
export function isLoggedIn(user: User | null | undefined): user is User {
  return Boolean(user) && user?.isAnonymous !== true;
}
