/*
 * Tests the account creation sequence: create the sign-in account, write the member document, and
 * undo the account if the write keeps failing. The session calls and the UserEntity class are
 * mocked, and one shared create function plays the document write, so each test scripts its
 * successes and failures in order.
 */
import { createAccountWithEmail, deleteSignedInAccount, signOutMember } from '@/data/session';
import { UserEntity } from '@/data/userEntity';
import { createMemberAccount } from '@/screens/auth/createMemberAccount';

jest.mock('@/data/session', () => ({
  createAccountWithEmail: jest.fn(async () => ({ uid: 'uid-1', email: 'nia@b.test', isAnonymous: false })),
  deleteSignedInAccount: jest.fn(async () => undefined),
  signOutMember: jest.fn(async () => undefined),
}));
jest.mock('@/data/userEntity', () => ({ UserEntity: jest.fn() }));

const create = jest.fn();
// mockReset also drops rejections set by an earlier test, which would otherwise fail the next one.
// The mocked constructor returns an object, and new yields that object, so every attempt's entity
// shares the same create.
beforeEach(() => {
  create.mockReset();
  jest.mocked(UserEntity).mockImplementation(() => ({ create }) as unknown as UserEntity);
});

const VALUES = { firstName: 'Nia', lastName: 'Brooks', email: 'nia@b.test', password: 'long-enough', phone: '' };

describe('creating a member account', () => {
  // The phone is blank in both rows, so the expected documents differ only in whether the key
  // exists: the flag decides that, not the value.
  it.each([
    ['with a phone field', true, { authID: 'uid-1', firstName: 'Nia', lastName: 'Brooks', email: 'nia@b.test', phone: '' }],
    ['without one', false, { authID: 'uid-1', firstName: 'Nia', lastName: 'Brooks', email: 'nia@b.test' }],
  ])('writes the member document %s', async (_case, withPhone, document) => {
    create.mockResolvedValueOnce(undefined);
    await createMemberAccount(VALUES, withPhone);
    expect(jest.mocked(UserEntity)).toHaveBeenCalledWith('uid-1');
    expect(create).toHaveBeenCalledWith(document);
  });

  it('tries the write again once before giving up', async () => {
    // One failure followed by one success uses up exactly the two attempts the code allows, and
    // the account must then be kept.
    create.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValueOnce(undefined);
    await createMemberAccount(VALUES, true);
    expect(create).toHaveBeenCalledTimes(2);
    expect(deleteSignedInAccount).not.toHaveBeenCalled();
  });

  it('removes an account whose document cannot be written, so the member can sign up again', async () => {
    // Rejects on every call, not just once, so both attempts fail and the clean-up is reached.
    create.mockRejectedValue(new Error('permission-denied'));
    await expect(createMemberAccount(VALUES, true)).rejects.toThrow('permission-denied');
    expect(deleteSignedInAccount).toHaveBeenCalledTimes(1);
    // Signing out is the fallback for a failed removal, so it must not run when the removal works.
    expect(signOutMember).not.toHaveBeenCalled();
  });

  it('signs out when the account cannot be removed either', async () => {
    create.mockRejectedValue(new Error('permission-denied'));
    jest.mocked(deleteSignedInAccount).mockRejectedValueOnce(new Error('requires-recent-login'));
    // The caller must see the write error that started the clean-up, not the
    // 'requires-recent-login' error from the removal.
    await expect(createMemberAccount(VALUES, true)).rejects.toThrow('permission-denied');
    expect(signOutMember).toHaveBeenCalledTimes(1);
  });

  it('writes nothing when the account is refused', async () => {
    // The refusal comes before any document write, so there is no account to undo and the error
    // goes straight to the caller.
    jest.mocked(createAccountWithEmail).mockRejectedValueOnce(new Error('Firebase: Error (auth/email-already-in-use).'));
    await expect(createMemberAccount(VALUES, true)).rejects.toThrow('email-already-in-use');
    expect(create).not.toHaveBeenCalled();
  });
});
