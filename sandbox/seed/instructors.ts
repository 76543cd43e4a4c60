/*
 * Turns one roster into public profile documents and staff connection documents, with the studio
 * itself going first as owner. profile and connection each shape one record, and instructorDocs
 * emits the pair for every roster entry, so a new instructor needs no further code here. The
 * schedule reads the same roster to turn host ids into display names.
 */
import { assetUrl } from '../service/assets/catalogue';
import { INSTRUCTOR_IDS, STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

interface Instructor {
  id: string;
  firstName: string;
  lastName: string;
  story: string;
  role: string;
}

/**
 * A host id used by a class template must appear here, or the class gets an empty instructor name.
 */
export const INSTRUCTORS: readonly Instructor[] = [
  {
    id: INSTRUCTOR_IDS.ava,
    firstName: 'Ava',
    lastName: 'Moreno',
    story: 'Former track cyclist who builds rides around the music.',
    role: 'instructor',
  },
  {
    id: INSTRUCTOR_IDS.marcus,
    firstName: 'Marcus',
    lastName: 'Hale',
    story: 'Teaches vinyasa with an eye on alignment and breath.',
    role: 'instructor',
  },
  {
    id: INSTRUCTOR_IDS.priya,
    firstName: 'Priya',
    lastName: 'Natarajan',
    story: 'Reformer specialist and physiotherapist.',
    role: 'instructor',
  },
  {
    id: INSTRUCTOR_IDS.jonah,
    firstName: 'Jonah',
    lastName: 'Reyes',
    story: 'Strength coach; runs the lunchtime live sessions.',
    role: 'instructor',
  },
];

/**
 * The email's local part is the lower-cased first name alone, so two instructors sharing a first
 * name would share an email.
 */
function profile(instructor: Instructor) {
  return {
    firstName: instructor.firstName,
    lastName: instructor.lastName,
    email: `${instructor.firstName.toLowerCase()}@northpoint.test`,
    profileImageUrl: assetUrl(`instructor-${instructor.id}.png`),
    widgetName: '',
    studioMode: false,
    instructorProfile: { aboutMe: { story: instructor.story } },
  };
}

/**
 * The key joins both ids, so a pair has one document; for the owner both halves are the studio id.
 */
function connection(instructorId: string, role: string): SeedDoc {
  return doc(`partnerConnections/${STUDIO_ID}__${instructorId}`, {
    partnerId: STUDIO_ID,
    instructorId,
    role,
    deleted: false,
    denied: false,
    phone: '',
    rates: {},
  });
}

/** Public profiles under `widget` and the studio's staff connections, the studio's own included. */
export function instructorDocs(): SeedDoc[] {
  return [
    doc(`widget/${STUDIO_ID}`, {
      firstName: 'Northpoint',
      lastName: 'Studio',
      email: 'hello@northpoint.test',
      profileImageUrl: assetUrl('app-icon.png'),
      widgetName: 'northpoint',
      studioMode: true,
      instructorProfile: { partnerName: 'Northpoint Studio', aboutMe: { story: 'A neighbourhood studio.' } },
    }),
    connection(STUDIO_ID, 'owner'),
    ...INSTRUCTORS.flatMap((instructor) => [
      doc(`widget/${instructor.id}`, profile(instructor)),
      connection(instructor.id, instructor.role),
    ]),
  ];
}
