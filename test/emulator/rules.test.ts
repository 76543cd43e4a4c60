/*
 * Runs a table of Firestore reads and writes against the emulator, with the project's rules file
 * loaded, and checks that each one is allowed or refused as its row says. A row names a caller and
 * holds a function that takes a Firestore handle; the loop near the end turns the rows into tests
 * and builds the handle for that caller. The rows share one database and run in table order, so a
 * write that goes through is visible to the rows after it. Member documents are put back before
 * the first test and after the last. A closing test looks at which reservations two queries
 * return, not merely whether they are permitted.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  setLogLevel,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';

import { PROJECT_ID } from '../../sandbox/config';
import { FIRESTORE_RULES } from '../../sandbox/paths';
import { ATTENDED_RESERVATION_IDS, ELSEWHERE_RESERVATION_ID } from '../../sandbox/seed/attendedClasses';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { DEMO_CLASS_IDS, RESERVATION_IDS, ROOM_ID, SERVICE_IDS, STUDIO_ID, WHITE_LABEL_ID } from '../../sandbox/seed/ids';
import { memberDocs } from '../../sandbox/seed/members';
import { backend } from './sandbox';

const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;
/**
 * The timestamp gives each run its own uid. A document left behind by an interrupted run therefore
 * can't turn this run's create cases into updates of an existing document.
 */
const newcomer = `rules-newcomer-${Date.now()}`;
const newcomerEmail = `${newcomer}@northpoint.test`;

type Who = 'signed out' | 'Maya' | 'a newcomer';

/**
 * The request is wrapped in a function because the table is built while the module loads, before
 * the hook has set up the environment; nothing is sent until the row's test calls it. The text in
 * `what` completes the test title after "may" or "may not".
 */
interface Case {
  who: Who;
  what: string;
  allowed: boolean;
  run: (db: Firestore) => Promise<unknown>;
}

/**
 * Order matters for the newcomer: the refused creates come before the one that succeeds. Once that
 * document exists, a setDoc on the same path is judged as an update, and the refused rows would no
 * longer exercise creation.
 */
const CASES: Case[] = [
  { who: 'signed out', what: 'read the studio configuration', allowed: true, run: (db) => getDoc(doc(db, 'app_lookup', WHITE_LABEL_ID)) },
  { who: 'signed out', what: 'read the studio record', allowed: true, run: (db) => getDoc(doc(db, 'users', STUDIO_ID)) },
  {
    who: 'signed out',
    what: 'list the studio services',
    allowed: true,
    run: (db) => getDocs(collection(db, 'users', STUDIO_ID, 'services')),
  },
  { who: 'signed out', what: 'read a class', allowed: true, run: (db) => getDoc(doc(db, 'classes', DEMO_CLASS_IDS.withRoom)) },
  {
    who: 'signed out',
    what: 'read the room map',
    allowed: true,
    run: (db) => getDoc(doc(db, 'instructor_dashboards', STUDIO_ID, 'rooms', ROOM_ID)),
  },
  { who: 'signed out', what: 'read the connected account', allowed: true, run: (db) => getDoc(doc(db, 'connect_accounts', STUDIO_ID)) },
  { who: 'signed out', what: 'read an instructor profile', allowed: true, run: (db) => getDoc(doc(db, 'widget', 'inst-ava')) },
  { who: 'signed out', what: "read a member's document", allowed: false, run: (db) => getDoc(doc(db, 'users', maya)) },
  { who: 'Maya', what: 'read the studio configuration', allowed: true, run: (db) => getDoc(doc(db, 'app_lookup', WHITE_LABEL_ID)) },
  { who: 'Maya', what: 'read the studio record', allowed: true, run: (db) => getDoc(doc(db, 'users', STUDIO_ID)) },
  {
    who: 'Maya',
    what: 'read a studio service',
    allowed: true,
    run: (db) => getDoc(doc(db, 'users', STUDIO_ID, 'services', SERVICE_IDS.cycle)),
  },
  { who: 'Maya', what: 'read her own document', allowed: true, run: (db) => getDoc(doc(db, 'users', maya)) },
  {
    who: 'Maya',
    what: 'find her document by authID',
    allowed: true,
    // Firestore judges a query as a whole and doesn't trim the result to the readable documents.
    // The filter on her own uid is what makes this list request acceptable; the same query with
    // Leo's uid is refused further down.
    run: (db) => getDocs(query(collection(db, 'users'), where('authID', '==', maya))),
  },
  { who: 'Maya', what: 'update her phone', allowed: true, run: (db) => updateDoc(doc(db, 'users', maya), { phone: '+15035550199' }) },
  {
    who: 'Maya',
    what: 'write a phone number that is no number',
    allowed: false,
    run: (db) => updateDoc(doc(db, 'users', maya), { phone: 'call me maybe' }),
  },
  {
    who: 'Maya',
    what: 'write a 200,000-character last name',
    allowed: false,
    // About 200 kB is still below Firestore's 1 MiB document limit, so the refusal has to come
    // from the rules and not from the size of the document.
    run: (db) => updateDoc(doc(db, 'users', maya), { lastName: 'x'.repeat(200_000) }),
  },
  {
    who: 'Maya',
    what: 'rename herself without the profile endpoint',
    allowed: false,
    // The value is an ordinary short name in her own document, so it is the change of this field
    // that is refused, not its content.
    run: (db) => updateDoc(doc(db, 'users', maya), { firstName: 'Northpoint' }),
  },
  {
    who: 'Maya',
    what: 'point her photo at an outside address',
    allowed: false,
    run: (db) => updateDoc(doc(db, 'users', maya), { profileImageUrl: 'https://images.example.com/studio-logo.png' }),
  },
  {
    who: 'Maya',
    what: 'add a field of her own',
    allowed: false,
    // With merge the rest of the document stays as it is, so the added field is the whole
    // difference the rules see. A plain set would also drop the other fields and could be refused
    // for that instead.
    run: (db) => setDoc(doc(db, 'users', maya), { role: 'staff' }, { merge: true }),
  },
  { who: 'Maya', what: 'make herself a studio', allowed: false, run: (db) => updateDoc(doc(db, 'users', maya), { isPartner: true }) },
  { who: 'Maya', what: 'change her authID', allowed: false, run: (db) => updateDoc(doc(db, 'users', maya), { authID: leo }) },
  {
    who: 'Maya',
    what: 'rewrite her e-mail',
    allowed: false,
    run: (db) => updateDoc(doc(db, 'users', maya), { email: 'owner@northpoint.test' }),
  },
  {
    who: 'Maya',
    what: 'merge her unchanged e-mail',
    allowed: true,
    // Counterpart of the case before it: the e-mail may be part of a write as long as its value
    // doesn't change. A client that sends it along with a new phone number must not be turned
    // away.
    run: (db) => setDoc(doc(db, 'users', maya), { email: DEMO_MEMBERS.maya.email, phone: '+15035550142' }, { merge: true }),
  },
  { who: 'Maya', what: "read Leo's document", allowed: false, run: (db) => getDoc(doc(db, 'users', leo)) },
  {
    who: 'Maya',
    what: "find Leo's document by authID",
    allowed: false,
    run: (db) => getDocs(query(collection(db, 'users'), where('authID', '==', leo))),
  },
  { who: 'Maya', what: "write Leo's document", allowed: false, run: (db) => updateDoc(doc(db, 'users', leo), { firstName: 'Mallory' }) },
  {
    who: 'Maya',
    what: 'write the studio record',
    allowed: false,
    run: (db) => updateDoc(doc(db, 'users', STUDIO_ID), { firstName: 'Mine' }),
  },
  { who: 'Maya', what: 'read her purchases', allowed: true, run: (db) => getDocs(collection(db, 'users', maya, 'purchases')) },
  { who: 'Maya', what: "read Leo's purchases", allowed: false, run: (db) => getDocs(collection(db, 'users', leo, 'purchases')) },
  { who: 'Maya', what: "read 'services' under a member", allowed: false, run: (db) => getDocs(collection(db, 'users', leo, 'services')) },
  {
    who: 'Maya',
    what: 'write the studio configuration',
    allowed: false,
    run: (db) => setDoc(doc(db, 'app_lookup', WHITE_LABEL_ID), { partnerId: 'x' }, { merge: true }),
  },
  {
    who: 'Maya',
    what: 'write a class',
    allowed: false,
    run: (db) => updateDoc(doc(db, 'classes', DEMO_CLASS_IDS.full), { total_booked: 0 }),
  },
  {
    who: 'Maya',
    what: 'write a reservation',
    allowed: false,
    // Both uid fields name Maya, so the refusal can't be put down to a wrong owner: a member may
    // not write a reservation even for herself.
    run: (db) => setDoc(doc(db, 'reservations', 'res-forged'), { userID: maya, bookedByUser: { id: maya } }),
  },
  { who: 'Maya', what: 'read her own reservation', allowed: true, run: (db) => getDoc(doc(db, 'reservations', RESERVATION_IDS.mayaOwn)) },
  {
    who: 'Maya',
    what: 'read the guest booking she made',
    allowed: true,
    // The exact list expected for her userID in the last test leaves this id out by name, while
    // the bookedByUser.id query must return it. Reading it therefore tests the booker's access,
    // not the attendee's.
    run: (db) => getDoc(doc(db, 'reservations', RESERVATION_IDS.mayaGuest)),
  },
  { who: 'Maya', what: "read Leo's reservation", allowed: false, run: (db) => getDoc(doc(db, 'reservations', RESERVATION_IDS.leoOwn)) },
  { who: 'Maya', what: 'list every reservation', allowed: false, run: (db) => getDocs(collection(db, 'reservations')) },
  {
    who: 'Maya',
    what: 'read staff connections',
    allowed: false,
    run: (db) => getDocs(query(collection(db, 'partnerConnections'), where('partnerId', '==', STUDIO_ID))),
  },
  {
    who: 'a newcomer',
    what: 'create a studio document',
    allowed: false,
    run: (db) => setDoc(doc(db, 'users', `${newcomer}-studio`), { authID: newcomer, email: newcomerEmail, isPartner: true }),
  },
  {
    who: 'a newcomer',
    what: 'create a document under another id',
    allowed: false,
    // The authID and e-mail are the newcomer's own, which leaves the document id as the thing
    // being refused: it has to equal the uid.
    run: (db) => setDoc(doc(db, 'users', `${newcomer}-other`), { authID: newcomer, email: newcomerEmail }),
  },
  {
    who: 'a newcomer',
    what: 'create one naming someone else',
    allowed: false,
    run: (db) => setDoc(doc(db, 'users', newcomer), { authID: maya, email: newcomerEmail }),
  },
  {
    who: 'a newcomer',
    what: 'create theirs with another e-mail',
    allowed: false,
    // The address differs from the one asWho puts into the token, while uid and document id match.
    run: (db) => setDoc(doc(db, 'users', newcomer), { authID: newcomer, email: 'owner@northpoint.test' }),
  },
  {
    who: 'a newcomer',
    what: 'create theirs without the e-mail',
    allowed: false,
    run: (db) => setDoc(doc(db, 'users', newcomer), { authID: newcomer, firstName: 'New' }),
  },
  {
    who: 'a newcomer',
    what: 'create theirs with a 101-character first name',
    allowed: false,
    // One character more than the 100 that the successful sign-up case uses, so the two rows
    // together pin the limit from both sides.
    run: (db) => setDoc(doc(db, 'users', newcomer), { authID: newcomer, firstName: 'x'.repeat(101), email: newcomerEmail }),
  },
  {
    who: 'a newcomer',
    what: 'create theirs with a photo',
    allowed: false,
    run: (db) =>
      setDoc(doc(db, 'users', newcomer), { authID: newcomer, email: newcomerEmail, profileImageUrl: 'https://images.example.com/a.png' }),
  },
  {
    who: 'a newcomer',
    what: 'create theirs with a phone that is no number',
    allowed: false,
    run: (db) => setDoc(doc(db, 'users', newcomer), { authID: newcomer, email: newcomerEmail, phone: '12' }),
  },
  {
    who: 'a newcomer',
    what: 'create their member document as sign-up writes it',
    allowed: true,
    // The one newcomer row that leaves a document behind; restoreMembers deletes it. The first
    // name is exactly 100 characters long, the longest accepted length.
    run: (db) =>
      setDoc(doc(db, 'users', newcomer), {
        authID: newcomer,
        firstName: 'N'.repeat(100),
        lastName: 'Comer',
        email: newcomerEmail,
        phone: '+15035550123',
      }),
  },
];

/**
 * Assigned in the before hook, so asWho and restoreMembers can't be called while the module is
 * still loading.
 */
let env: RulesTestEnvironment;

/**
 * Gives a Firestore handle whose requests carry the caller's identity. The test library returns
 * its compat type, hence the double cast that lets the modular functions accept it. A caller other
 * than "signed out" or "Maya" falls through to the newcomer, so a new name in Who needs its own
 * branch here.
 */
function asWho(who: Who): Firestore {
  if (who === 'signed out') return env.unauthenticatedContext().firestore() as unknown as Firestore;
  // Tokens carry the login's e-mail, as the Auth emulator's do.
  const [uid, email] = who === 'Maya' ? [maya, DEMO_MEMBERS.maya.email] : [newcomer, newcomerEmail];
  return env.authenticatedContext(uid, { email, email_verified: true }).firestore() as unknown as Firestore;
}

// A rule fault can let a case rewrite a member; start and end from the seeded members.
async function restoreMembers(): Promise<void> {
  // The rules refuse members such writes, so the seeding has to go around them.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    // A set without merge replaces the whole document, so a field that a stray write added
    // disappears too.
    await Promise.all(memberDocs().map(({ path, data }) => setDoc(doc(db, path), data)));
    // Deleting a document that doesn't exist succeeds, so this also works before the newcomer has
    // been created.
    await deleteDoc(doc(db, 'users', newcomer));
  });
}

before(async () => {
  // Every denied case would otherwise log its PERMISSION_DENIED stream error.
  setLogLevel('error');
  // The rules are read from disk and loaded into the emulator here, so the cases judge the file as
  // it stands at this moment.
  env = await initializeTestEnvironment({
    projectId: PROJECT_ID,
    firestore: { host: '127.0.0.1', port: backend().ports.firestore, rules: readFileSync(FIRESTORE_RULES, 'utf8') },
  });
  await restoreMembers();
});

after(async () => {
  // Has to come before cleanup, which tears down the contexts this environment hands out.
  await restoreMembers();
  await env.cleanup();
});

for (const rule of CASES) {
  test(`${rule.who} ${rule.allowed ? 'may' : 'may not'} ${rule.what}`, async () => {
    // The handle is built inside the test body because env is still undefined while this loop
    // registers the tests.
    const attempt = rule.run(asWho(rule.who));
    // assertFails accepts nothing but a permission error. A refused row whose request breaks for
    // another reason, such as a lost connection, fails instead of passing by accident.
    await (rule.allowed ? assertSucceeds(attempt) : assertFails(attempt));
  });
}

test('Maya finds her bookings by userID and the ones she made by bookedByUser.id', async () => {
  const db = asWho('Maya');
  const own = await assertSucceeds(getDocs(query(collection(db, 'reservations'), where('userID', '==', maya))));
  const made = await assertSucceeds(getDocs(query(collection(db, 'reservations'), where('bookedByUser.id', '==', maya))));
  // Sorted here and in the expected list, so the comparison doesn't depend on the order in which
  // documents arrive.
  const ids = (snapshot: typeof own) => snapshot.docs.map((item) => item.id).sort();
  // An exact match, so a reservation too many is a failure as well as one missing. The check on
  // bookings she made is looser and asks only that the guest booking is among them.
  assert.deepEqual(
    ids(own),
    [RESERVATION_IDS.mayaOwn, RESERVATION_IDS.mayaWaitlist, ...ATTENDED_RESERVATION_IDS, ELSEWHERE_RESERVATION_ID].sort(),
  );
  assert.ok(ids(made).includes(RESERVATION_IDS.mayaGuest), `made: ${ids(made).join(', ')}`);
});
