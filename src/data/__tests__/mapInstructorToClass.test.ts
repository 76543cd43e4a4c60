/*
 * Checks how a class record's host ids become a display name and an ordered host list, against a
 * fixed map of two hosts. The table covers order, naming and absent hosts; the last case covers
 * the copied details and the guest mark when the options are null.
 */
import { mapInstructorToClass } from '../mapInstructorToClass';
import type { PartnerInstructorMap } from '../records/studio';

const INSTRUCTORS: PartnerInstructorMap = {
  studio: { id: 'studio', name: 'Northpoint', profileImageUrl: 'n.png', about: 'Studio' },
  ava: { id: 'ava', name: 'Ava', profileImageUrl: 'a.png', about: 'Rides' },
};

describe('mapInstructorToClass', () => {
  it.each<[string, string[] | undefined, boolean, string, string[]]>([
    ['own host after a guest, outside studio mode', ['ava', 'studio'], false, 'Northpoint & Special Guest: Ava', ['studio', 'ava']],
    ['own host first, outside studio mode', ['studio', 'ava'], false, 'Northpoint & Special Guest: Ava', ['studio', 'ava']],
    ['studio mode keeps the order and plain names', ['ava', 'studio'], true, 'Ava & Northpoint', ['ava', 'studio']],
    ['a missing host is left out', ['ghost', 'ava'], true, 'Ava', ['ava']],
    ['all hosts missing', ['ghost'], false, '', []],
    ['no host ids', undefined, false, '', []],
  ])('%s', (_case, hostIds, studioMode, hostName, order) => {
    // The owner is `studio` in each row, so outside studio mode ['ava', 'studio'] comes out as
    // ['studio', 'ava'], with Ava named as the guest.
    const item = { id: 'c', instructor_id: 'studio', host_ids: hostIds };
    const mapped = mapInstructorToClass(item, INSTRUCTORS, { studioMode });
    expect(mapped.hostName).toBe(hostName);
    expect(mapped.hostData.map((host) => host.id)).toEqual(order);
    // The mapping has to build a new object: the item passed in must not gain the mapped fields.
    expect(item).not.toHaveProperty('hostName');
  });

  it('marks hosts other than the owning studio as special guests and copies their details', () => {
    const mapped = mapInstructorToClass({ id: 'c', instructor_id: 'studio', host_ids: ['ava'] }, INSTRUCTORS, null);
    expect(mapped.hostData).toEqual([{ id: 'ava', name: 'Ava', profileImageUrl: 'a.png', about: 'Rides', specialGuest: true }]);
  });
});
