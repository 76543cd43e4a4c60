/*
 * Resolves a class's host ids against the studio's instructors and adds the host records and one
 * display line. Studio mode keeps the order of host_ids; otherwise guests go last and are
 * labelled. The class passed in is left unchanged.
 */
import type { HostData } from './records/classInfo';
import type { PartnerInstructorMap } from './records/studio';

interface HostedRecord {
  host_ids?: string[];
  instructor_id?: string;
}

/** Only `studioMode` of the studio is read. */
export interface StudioModeSource {
  studioMode?: boolean;
}

export type WithHosts<T> = T & { hostData: HostData[]; hostName: string };

function hostLine(hosts: HostData[], markGuests: boolean): string {
  return hosts.map((host) => (markGuests && host.specialGuest ? `Special Guest: ${host.name ?? ''}` : (host.name ?? ''))).join(' & ');
}

/** A copy of the class with its hosts resolved from the studio's instructors. */
export function mapInstructorToClass<T extends HostedRecord>(
  item: T,
  instructors: PartnerInstructorMap | null | undefined,
  studio?: StudioModeSource | null,
): WithHosts<T> {
  const ids = item.host_ids ?? [];
  const byId = instructors ?? {};
  // Ids without an instructor entry are dropped; the own-property check keeps an id like
  // 'constructor' from matching an inherited member.
  const hosts: HostData[] = ids
    .filter((id) => Object.prototype.hasOwnProperty.call(byId, id))
    .map((id) => {
      const entry = byId[id]!;
      // Without an instructor_id, every host counts as a special guest.
      return { id, name: entry.name, profileImageUrl: entry.profileImageUrl, about: entry.about, specialGuest: id !== item.instructor_id };
    });
  if (studio?.studioMode) return { ...item, hostData: hosts, hostName: hostLine(hosts, false) };
  // The studio's own host first; Array.prototype.sort is stable.
  const ordered = [...hosts].sort((a, b) => Number(a.specialGuest) - Number(b.specialGuest));
  // With host_ids ['b', 'a'], instructor_id 'a' and names Bo and Al, the line reads 'Al & Special
  // Guest: Bo'; studio mode gives 'Bo & Al'.
  return { ...item, hostData: ordered, hostName: hostLine(ordered, true) };
}

export function mapInstructorsToClasses<T extends HostedRecord>(
  items: readonly T[],
  instructors: PartnerInstructorMap | null | undefined,
  studio?: StudioModeSource | null,
): WithHosts<T>[] {
  return items.map((item) => mapInstructorToClass(item, instructors, studio));
}
