/*
 * Decides what a class row offers a member: its button, its place text and its waitlist badge. The
 * button goes through a fixed chain of cases (canceled, not bookable, reserved, full, open), and
 * the first that applies sets title, look, width and press together. Nothing here keeps state or
 * reads a clock; the caller passes `now` and has to call again for check-in to open on screen.
 */
import { CLASS_TYPE_MAP } from '@/config/classTypeMap';
import type { ClassInfo } from '@/data/records/classInfo';
import type { Reservation } from '@/data/records/reservation';
import type { Partner } from '@/data/records/studio';

/** What the class row's one button does. */
export type ClassAction = 'none' | 'classNotOpen' | 'checkIn' | 'details' | 'waitlist' | 'checkout';

export interface ClassActionState {
  title: string;
  look: 'solid' | 'outline';
  width: number;
  disabled: boolean;
  press: ClassAction;
}

export interface WaitlistPosition {
  position?: number;
  total?: number;
}

export interface ClassActionInputs {
  classInfo: ClassInfo;
  reservation?: Pick<Reservation, 'userID' | 'guest' | 'checkedIn'> | null;
  memberId?: string;
  studio?: Pick<Partner, 'instructorProfile'> | null;
  waitlisted: boolean;
  /** Unix seconds. */
  now: number;
}

/**
 * Only an explicit false closes booking; a class without the field counts as bookable.
 */
export const isBookable = (classInfo: Pick<ClassInfo, 'isBookable'>): boolean => classInfo.isBookable !== false;

/** Full only when both numbers are known. */
export function isFullForRow(classInfo: Pick<ClassInfo, 'total_booked' | 'max_capacity'>): boolean {
  const { total_booked: booked, max_capacity: capacity } = classInfo;
  return typeof booked === 'number' && typeof capacity === 'number' && booked >= capacity;
}

/** A capacity (0 included) makes a class full once the bookings reach it; none never does. */
export function isFullForDetails(classInfo: Pick<ClassInfo, 'total_booked' | 'max_capacity'>): boolean {
  if (typeof classInfo.max_capacity !== 'number') return false;
  // A missing count is read as 0, so capacity 0 without a count is full here, while isFullForRow
  // calls the same class not full.
  return (classInfo.total_booked ?? 0) >= classInfo.max_capacity;
}

export function isCheckInOpen(
  classInfo: Pick<ClassInfo, 'start_time'>,
  studio: Pick<Partner, 'instructorProfile'> | null | undefined,
  now: number,
): boolean {
  const profile = studio?.instructorProfile;
  // Both switches must be exactly true; a missing studio or profile keeps check-in closed.
  if (profile?.enableClientCheckIn !== true || profile?.enableGroupClassesCheckIn !== true) return false;
  if (typeof classInfo.start_time !== 'number') return false;
  // Opens one hour ahead, boundary included: a start of 10000 opens at 6400. There is no upper
  // limit, so it stays open after the start.
  return classInfo.start_time - 3600 <= now;
}

export function locationLabel(classInfo: Pick<ClassInfo, 'location_type' | 'location'>): string | undefined {
  const typeLabel = classInfo.location_type ? CLASS_TYPE_MAP[classInfo.location_type] : undefined;
  // A livestream shows its label even if the record carries a location. Otherwise `||` also skips
  // empty strings on the way from name to city to type label.
  if (typeLabel === 'LIVESTREAM') return typeLabel;
  return classInfo.location?.name || classInfo.location?.city || typeLabel;
}

/** The row's button: the first matching row of the action table. */
export function classActionState({ classInfo, reservation, memberId, studio, waitlisted, now }: ClassActionInputs): ClassActionState {
  if (classInfo.canceled) return { title: 'Canceled', look: 'outline', width: 120, disabled: true, press: 'none' };
  if (!isBookable(classInfo)) return { title: 'Not Available', look: 'outline', width: 120, disabled: false, press: 'classNotOpen' };
  // The undefined check stops a signed-out member from matching a reservation that has no userID.
  // A guest reservation counts whatever its userID.
  const ownOrGuest = Boolean(reservation) && ((memberId !== undefined && reservation?.userID === memberId) || Boolean(reservation?.guest));
  if (ownOrGuest && reservation) {
    const checkInOpen = isCheckInOpen(classInfo, studio, now);
    // Same precedence as `press` below: an open check-in outranks the waitlist, and once checked
    // in the button only leads to details. A guest's open check-in reads "Check In Guest".
    const base = reservation.checkedIn ? 'Checked In' : checkInOpen ? 'Check In' : waitlisted ? 'Waitlisted' : 'View';
    return {
      title: reservation.guest ? `${base} Guest` : base,
      look: 'solid',
      width: 90,
      disabled: false,
      press: !reservation.checkedIn && checkInOpen ? 'checkIn' : 'details',
    };
  }
  const full = isFullForRow(classInfo);
  if (full && waitlisted) return { title: 'Waitlisted', look: 'outline', width: 100, disabled: false, press: 'details' };
  if (full) return { title: 'Join Waitlist', look: 'outline', width: 120, disabled: false, press: 'waitlist' };
  return { title: 'Reserve', look: 'outline', width: 90, disabled: false, press: 'checkout' };
}

/** The position badge needs the automatic waitlist, a waitlist entry and a known total. */
export function waitlistBadge(
  studio: Pick<Partner, 'instructorProfile'> | null | undefined,
  entryType: string | undefined,
  position: WaitlistPosition,
): string | null {
  // Only an undefined total hides the badge; 0 still shows. Position 2 of 5 gives "Position 2/5".
  if (studio?.instructorProfile?.doesUseAutomaticWaitlist !== true || entryType !== 'waitlist' || position.total === undefined) return null;
  return `Position ${position.position ?? ''}/${position.total}`;
}
