/*
 * Turns a small table of bookings into reservation documents, each embedding the class it refers
 * to. The schedule must be built first, because every class id is looked up in it. Maya's bike and
 * reservation id come from constants that the schedule also uses, which keeps her booking and the
 * room's reserved spot in agreement.
 */
import { DEMO_MEMBERS } from './demoMembers';
import { DEMO_CLASS_IDS, RESERVATION_IDS } from './ids';
import { MAYA_BIKE } from './schedule';
import { doc, type SeedData, type SeedDoc } from './seedDoc';

interface ReservationSeed {
  id: string;
  classId: string;
  /**
   * The person attending; bookedBy is the one who made the booking. They differ for a guest.
   */
  userID: string;
  bookedBy: string;
  reservationType: 'booking' | 'waitlist';
  guest?: { name: string; email: string };
  spotId?: string;
  waitlist?: { position: number; length: number };
}

const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;

const RESERVATIONS: readonly ReservationSeed[] = [
  {
    id: RESERVATION_IDS.mayaOwn,
    classId: DEMO_CLASS_IDS.withRoom,
    userID: maya,
    bookedBy: maya,
    reservationType: 'booking',
    spotId: MAYA_BIKE,
  },
  {
    id: RESERVATION_IDS.mayaGuest,
    classId: DEMO_CLASS_IDS.guestBooked,
    // A guest has no member account: the attendee id is the guest's own.
    userID: 'guest-maya-sam',
    bookedBy: maya,
    reservationType: 'booking',
    guest: { name: 'Sam Lindqvist', email: 'sam.guest@northpoint.test' },
  },
  {
    id: RESERVATION_IDS.mayaWaitlist,
    classId: DEMO_CLASS_IDS.full,
    userID: maya,
    bookedBy: maya,
    reservationType: 'waitlist',
    waitlist: { position: 1, length: 2 },
  },
  { id: RESERVATION_IDS.leoOwn, classId: DEMO_CLASS_IDS.leoBooked, userID: leo, bookedBy: leo, reservationType: 'booking' },
];

/** Reservations as the server writes them, each with a snapshot of its class. */
export function reservationDocs(schedule: Map<string, SeedData>, now: Date): SeedDoc[] {
  return RESERVATIONS.map((seed) => {
    const snapshot = schedule.get(seed.classId);
    // Stops the seeding when a class id has no match, for example after the schedule is shortened,
    // so no reservation is written without its class.
    if (!snapshot) throw new Error(`Reservation ${seed.id} names unknown class ${seed.classId}`);
    // Start is in seconds and duration in minutes, hence the factor 60: a 45-minute ride expires
    // 2,700 seconds after it starts.
    const end = Number(snapshot.start_time) + Number(snapshot.duration) * 60;
    return doc(`reservations/${seed.id}`, {
      userID: seed.userID,
      bookedByUser: { id: seed.bookedBy },
      class: snapshot,
      objectSnapshot: { id: seed.classId },
      canceled: false,
      checkedIn: false,
      expires: end,
      created: Math.floor(now.getTime() / 1000),
      reservationType: seed.reservationType,
      guest: seed.guest,
      spotId: seed.spotId,
      waitlistPosition: seed.waitlist?.position,
      waitlistLength: seed.waitlist?.length,
    });
  });
}
