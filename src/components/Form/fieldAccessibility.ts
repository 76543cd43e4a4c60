import type { TextInputProps } from 'react-native';

type Autofill = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

/** Autofill hints of the fields whose meaning the kit knows: browsers and password managers fill them. */
export const AUTOFILL: Readonly<Record<'email' | 'currentPassword' | 'newPassword' | 'givenName' | 'familyName' | 'phone', Autofill>> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  currentPassword: { autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  givenName: { autoComplete: 'given-name', textContentType: 'givenName' },
  familyName: { autoComplete: 'family-name', textContentType: 'familyName' },
  phone: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
};

// Form rows name their fields; the usual names of the member's own data get their hints.
const BY_FIELD_NAME: Readonly<Record<string, Autofill>> = {
  firstName: AUTOFILL.givenName,
  lastName: AUTOFILL.familyName,
  email: AUTOFILL.email,
  phone: AUTOFILL.phone,
};

/** The hint for a field by its form name, unless the caller gave one. */
export function autofillFor(name: string | undefined, given: Autofill): Autofill {
  if (given.autoComplete || given.textContentType) return given;
  return (name && BY_FIELD_NAME[name]) || {};
}

/** The id of a field's error line, which the field names as its description. */
export const errorLineId = (name: string) => `${name}-error-line`;
