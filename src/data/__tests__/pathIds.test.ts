/*
 * Checks that ids are validated before they become Firestore path segments. The fake `doc` records
 * each path it builds in `mockPaths`, so an empty list proves that a refused id never got as far
 * as a document reference.
 */
import { readConnectedAccountId } from '../readers/connectedAccount';
import { UserEntity } from '../userEntity';

// Records the paths the data layer asks for; nothing reaches a database.
const mockPaths: string[] = [];
jest.mock('firebase/firestore', () => ({
  collection: (_db: unknown, ...segments: string[]) => ({ path: segments.join('/') }),
  doc: (parent: { path?: string }, ...segments: string[]) => {
    // The fake database handle has no `path`, so the filter drops that undefined parent, while a
    // parent from `collection` contributes its joined path.
    const path = [parent.path, ...segments].filter(Boolean).join('/');
    mockPaths.push(path);
    return { path };
  },
  getDoc: async () => ({ exists: () => true, data: () => ({ account_id: 'acct_1' }) }),
  setDoc: async () => undefined,
}));
jest.mock('../firestore', () => ({ db: () => ({}) }));

beforeEach(() => {
  mockPaths.length = 0;
});

describe('ids used as path segments', () => {
  // Under `users`, 'a/b/c' would give four segments, a well-formed path to a nested document, so
  // the id itself has to be checked.
  it.each(['member/../other', 'users/x', '', 'a/b/c'])('the member-document writer refuses %j', (id) => {
    expect(() => new UserEntity(id)).toThrow(`Not a valid document id: ${id}`);
    expect(mockPaths).toEqual([]);
  });

  it('the member-document writer writes under users/<id>', () => {
    expect(new UserEntity('m-1').path).toEqual(['users', 'm-1']);
  });

  it.each(['studio/x', 'studio/x/y/z'])('the connected-account read rejects %j before any read', async (id) => {
    await expect(readConnectedAccountId(id, false)).rejects.toThrow('Not a valid document id');
    expect(mockPaths).toEqual([]);
  });

  it.each([
    [false, 'connect_accounts/s-1'],
    [true, 'connect_accounts_dev/s-1'],
  ])('the connected-account read of a test build (%s) reads %s', async (testBuild, path) => {
    await expect(readConnectedAccountId('s-1', testBuild)).resolves.toBe('acct_1');
    expect(mockPaths).toEqual([path]);
  });
});
