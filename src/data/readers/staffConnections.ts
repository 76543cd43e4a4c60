/*
 * Reads a studio's staff connections once and joins them with the profiles of both sides.
 * readStaffConnections queries the connections, drops unusable ones, loads each distinct profile
 * from the widget collection, attaches copies, and passes the complete ones through
 * simplifyConnection. That last step changes the objects in place, replacing the raw profile and
 * overrides with one flat summary.
 */
import { collection, doc, getDoc, getDocs, query, where, type Firestore } from 'firebase/firestore';

import { pathSegment } from '../firestorePath';

export interface StaffProfile {
  id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  profileImageUrl?: string;
  studioMode?: boolean;
  widgetName?: string;
  instructorProfile?: { partnerName?: string; aboutMe?: { story?: string } };
  [field: string]: unknown;
}

export interface ConnectionOverride {
  about?: string;
  dashboardPermissions?: unknown;
  businessDashboardAccessOnly?: boolean;
  limitedAccess?: boolean;
  name?: string;
  phone?: string;
  profileImageUrl?: string;
}

/**
 * The keys are all required, so a missing value shows up as a default or an explicit undefined.
 */
export interface SimplifiedInstructor {
  about: string;
  dashboardPermissions: unknown;
  businessDashboardAccessOnly: boolean | undefined;
  email: string | undefined;
  id: string | undefined;
  limitedAccess: boolean;
  name: string;
  phone: string | undefined;
  profileImageUrl: string;
  rates: Record<string, unknown>;
  role: string;
  studioMode: boolean;
  widgetName: string;
}

/** A staff connection (`partnerConnections`) between a studio and an instructor. */
export interface StaffConnection {
  id?: string;
  partnerId?: string;
  instructorId?: string;
  deleted?: boolean;
  denied?: boolean;
  phone?: string;
  rates?: Record<string, unknown>;
  role?: string;
  override?: ConnectionOverride;
  /**
   * Holds the raw profile until simplifyConnection runs, and the summary afterwards.
   */
  instructor?: StaffProfile | SimplifiedInstructor;
  partner?: StaffProfile;
  [field: string]: unknown;
}

/** For `Array.prototype.filter`: true for the first occurrence of a value. */
export function onlyUnique<T>(value: T, position: number, list: readonly T[]): boolean {
  // For ['a', 'b', 'a'] the last item is at position 2 but indexOf gives 0, so it is dropped.
  return list.indexOf(value) === position;
}

function fullName(profile: StaffProfile | undefined): string {
  // Without this check a profile with neither name would give a single space instead of an empty
  // string.
  if (!profile || (profile.firstName === undefined && profile.lastName === undefined)) return '';
  return `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
}

/** Flattens a connection in place: its `instructor` becomes the summary the screens read. */
export function simplifyConnection(connection: StaffConnection): StaffConnection {
  // Values set for this connection win over the profile, then come the defaults. Because ?? skips
  // only null and undefined, an override of '' or false still counts. Run this once per
  // connection: a second pass would find no override or raw profile and blank the name.
  const override = connection.override ?? {};
  const profile = connection.instructor as StaffProfile | undefined;
  const instructor: SimplifiedInstructor = {
    about: override.about ?? profile?.instructorProfile?.aboutMe?.story ?? '',
    dashboardPermissions: override.dashboardPermissions,
    businessDashboardAccessOnly: override.businessDashboardAccessOnly,
    email: profile?.email,
    id: connection.instructorId,
    limitedAccess: override.limitedAccess ?? false,
    name: override.name ?? profile?.instructorProfile?.partnerName ?? fullName(profile),
    phone: override.phone ?? connection.phone,
    profileImageUrl: override.profileImageUrl ?? profile?.profileImageUrl ?? '',
    rates: connection.rates ?? {},
    role: connection.role ?? 'frontDesk',
    studioMode: profile?.studioMode ?? false,
    widgetName: profile?.widgetName ?? '',
  };
  delete connection.instructor;
  delete connection.partner;
  delete connection.override;
  connection.instructor = instructor;
  return connection;
}

async function readProfile(firestore: Firestore, id: string): Promise<StaffProfile | undefined> {
  const snapshot = await getDoc(doc(firestore, 'widget', pathSegment(id)));
  // The id comes last, so it wins over any id stored in the data.
  return snapshot.exists() ? { ...(snapshot.data() as StaffProfile), id } : undefined;
}

/** The studio's staff connections with their instructor summaries. */
export async function readStaffConnections(firestore: Firestore, studioId: string): Promise<StaffConnection[]> {
  const snapshot = await getDocs(query(collection(firestore, 'partnerConnections'), where('partnerId', '==', studioId)));
  const connections = snapshot.docs
    .map((item) => ({ ...(item.data() as StaffConnection), id: item.id }))
    .filter((connection) => !connection.deleted && connection.instructorId && connection.partnerId && !connection.denied);
  // The query fixes partnerId to the studio, so its id collapses to one entry: instructors a, b, a
  // in studio s give [a, b, s], three reads instead of six.
  const ids = [...connections.map((item) => item.instructorId as string), ...connections.map((item) => item.partnerId as string)].filter(
    onlyUnique,
  );
  // Promise.all keeps the order of ids, which lets the map below pair them by index. One failed
  // read rejects the whole call.
  const profiles = await Promise.all(ids.map((id) => readProfile(firestore, id)));
  const byId = new Map(ids.map((id, index) => [id, profiles[index]]));
  for (const connection of connections) {
    const instructor = byId.get(connection.instructorId as string);
    const partner = byId.get(connection.partnerId as string);
    // Copied so that connections sharing a profile do not share the object. If no profile was
    // found, an instructor field stored in the connection itself stays.
    if (instructor) connection.instructor = { ...instructor };
    if (partner) connection.partner = { ...partner };
  }
  // The check for both sides has to come before simplifyConnection, which deletes partner.
  return connections.filter((connection) => connection.instructor && connection.partner).map(simplifyConnection);
}
