import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { appLookupDocs } from './appLookup';
import { attendedClassDocs } from './attendedClasses';
import { checkoutSettingsDocs } from './checkoutSettings';
import { communityDocs, STUDIO_LOGIN } from './community';
import { dataServicesDocs } from './dataServicesSeed';
import { DEMO_MEMBERS } from './demoMembers';
import { instructorDocs } from './instructors';
import { locationDocs } from './locations';
import { memberDocs } from './members';
import { reservationDocs } from './reservations';
import { roomDocs } from './room';
import { savedCardDocs } from './savedCards';
import { buildSchedule, scheduleDocs } from './schedule';
import type { SeedDoc } from './seedDoc';
import { serviceDocs } from './services';
import { studioDocs } from './studio';

const BATCH_LIMIT = 450;

export function demoStudioDocs(now: Date): SeedDoc[] {
  const schedule = buildSchedule(now);
  return [
    ...appLookupDocs(),
    ...studioDocs(),
    ...instructorDocs(),
    ...serviceDocs(),
    ...locationDocs(),
    ...roomDocs(),
    ...scheduleDocs(schedule),
    ...memberDocs(),
    ...reservationDocs(schedule, now),
    ...attendedClassDocs(now),
    ...dataServicesDocs(now),
    ...checkoutSettingsDocs(now),
    ...communityDocs(now),
    ...savedCardDocs(now),
  ];
}

/** The studio's documents, written in batches into an empty Firestore. */
export async function seedStudioDocuments(db: Firestore, now = new Date()): Promise<number> {
  const docs = demoStudioDocs(now);
  const commits: Promise<unknown>[] = [];
  for (let start = 0; start < docs.length; start += BATCH_LIMIT) {
    const batch = db.batch();
    for (const { path, data } of docs.slice(start, start + BATCH_LIMIT)) batch.set(db.doc(path), data);
    commits.push(batch.commit());
  }
  await Promise.all(commits);
  return docs.length;
}

/** The demo members' accounts and the studio's login in an empty Auth emulator; their uids are their member ids. */
export async function seedDemoAccounts(auth: Auth): Promise<void> {
  const members = Object.values(DEMO_MEMBERS).map((member) => ({
    uid: member.uid,
    email: member.email,
    password: member.password,
    displayName: `${member.firstName} ${member.lastName}`,
  }));
  await Promise.all([...members, STUDIO_LOGIN].map((account) => auth.createUser({ ...account, emailVerified: true })));
}

/** The stored media of the seed (the community posts' pictures and clip), into an empty Storage emulator. */
export async function seedStorageObjects(): Promise<number> {
  const { seedCommunityObjects } = await import('./communityStorage');
  return seedCommunityObjects();
}

/** Writes the demo studio into empty emulators: documents, the members' auth accounts and stored media. */
export async function seedDemoStudio(db: Firestore, auth: Auth, now = new Date()): Promise<{ documents: number }> {
  const [documents] = await Promise.all([seedStudioDocuments(db, now), seedDemoAccounts(auth), seedStorageObjects()]);
  return { documents };
}
