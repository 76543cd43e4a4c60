import { SERVICE_IDS, STUDIO_ID } from './ids';
import { doc, type SeedDoc } from './seedDoc';

interface ServiceSeed {
  id: string;
  name: string;
  experience_type: string;
  location_type: string;
  cancelNotOnOrAfter: number;
  price: number;
  hidden?: boolean;
  duration?: number;
}

const SERVICES: readonly ServiceSeed[] = [
  { id: SERVICE_IDS.cycle, name: 'Rhythm Ride', experience_type: 'Class', location_type: 'inperson', cancelNotOnOrAfter: 720, price: 24 },
  { id: SERVICE_IDS.yoga, name: 'Vinyasa Flow', experience_type: 'Class', location_type: 'inperson', cancelNotOnOrAfter: 120, price: 22 },
  { id: SERVICE_IDS.pilates, name: 'Reformer Pilates', experience_type: 'Class', location_type: 'inperson', cancelNotOnOrAfter: 1440, price: 32 },
  { id: SERVICE_IDS.core, name: 'Lunchtime Core (Live)', experience_type: 'Class', location_type: 'live', cancelNotOnOrAfter: 0, price: 12 },
  { id: SERVICE_IDS.workshop, name: 'Workshops', experience_type: 'Event', location_type: 'inperson', cancelNotOnOrAfter: 2880, price: 25 },
  { id: SERVICE_IDS.staffTraining, name: 'Staff Training', experience_type: 'Class', location_type: 'inperson', cancelNotOnOrAfter: 0, price: 0, hidden: true },
  { id: SERVICE_IDS.privateSession, name: 'Private Session', experience_type: 'Appointment', location_type: 'private', cancelNotOnOrAfter: 1440, price: 80, duration: 60 },
];

export const SERVICE_BY_ID: ReadonlyMap<string, ServiceSeed> = new Map(SERVICES.map((s) => [s.id, s]));

export function serviceDocs(): SeedDoc[] {
  return SERVICES.map(({ id, cancelNotOnOrAfter, hidden, ...fields }) =>
    doc(`users/${STUDIO_ID}/services/${id}`, {
      ...fields,
      partnerId: STUDIO_ID,
      bookingPolicy: { cancelNotOnOrAfter },
      hidden: hidden ?? false,
      deleted: false,
      allowsDropin: true,
    }),
  );
}
