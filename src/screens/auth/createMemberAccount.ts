import { createAccountWithEmail, deleteSignedInAccount, signOutMember } from '@/data/session';
import { UserEntity } from '@/data/userEntity';

export interface SignUpValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phone?: string;
}

const WRITE_ATTEMPTS = 2;

/**
 * Creates the account and its member document. An account whose document cannot be
 * written would be stuck outside the app, so it is removed again and the error passed on.
 */
export async function createMemberAccount(values: SignUpValues, withPhone: boolean): Promise<void> {
  const account = await createAccountWithEmail(values.email, values.password);
  const memberDocument: Record<string, unknown> = {
    authID: account.uid,
    firstName: values.firstName,
    lastName: values.lastName,
    email: account.email ?? values.email,
  };
  if (withPhone) memberDocument.phone = values.phone ?? '';

  let lastError: unknown;
  for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt += 1) {
    try {
      await new UserEntity(account.uid).create(memberDocument);
      return;
    } catch (error) {
      lastError = error;
    }
  }
  try {
    await deleteSignedInAccount();
  } catch {
    await signOutMember().catch(() => undefined);
  }
  throw lastError;
}
