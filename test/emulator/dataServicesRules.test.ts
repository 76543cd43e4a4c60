/*
 * Tries reads through the Firestore client as two signed-in members and checks which ones the
 * security rules grant. Each row of a table gives a member, a read and the expected verdict, and a
 * loop turns the rows into tests. The reads run on sessions opened once beforehand, and their
 * outcome is reduced to true or false, so a denial is a normal result to compare.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { collection, doc, getDoc, getDocs, query, where, type Firestore } from 'firebase/firestore';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { cartIdOf } from '../../sandbox/seed/onDemandIds';
import { sessionAs, type MemberSession } from './dataServicesSession';

const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;

/**
 * Turns just the permission-denied code into false. Other errors are thrown on, so an emulator
 * that is down fails the test instead of passing as a denial. A document that does not exist still
 * counts as allowed, because the read itself succeeds.
 */
async function allowed(read: () => Promise<unknown>): Promise<boolean> {
  try {
    await read();
    return true;
  } catch (error) {
    if ((error as { code?: string }).code === 'permission-denied') return false;
    throw error;
  }
}

describe('Firestore rules of the data-service reads', () => {
  let sessions: Record<'maya' | 'leo', MemberSession>;

  before(async () => {
    const [mayaSession, leoSession] = await Promise.all([sessionAs('maya'), sessionAs('leo')]);
    sessions = { maya: mayaSession, leo: leoSession };
  });

  after(async () => {
    // The fallback covers a failed before hook, where sessions was not assigned; Object.values
    // would otherwise throw and add a second error.
    await Promise.all(Object.values(sessions ?? {}).map((session) => session.close()));
  });

  // Rules judge a list query as a whole by its filters instead of leaving out forbidden documents,
  // so the same query is granted to Maya and refused to Leo.
  const bookmarksOf = (db: Firestore, userId: string) =>
    getDocs(
      query(collection(db, 'bookmarks'), where('partnerId', '==', STUDIO_ID), where('userId', '==', userId), where('deleted', '==', false)),
    );

  // The reads are functions because no session is open yet while the table is built. Rows on
  // missing documents fix a difference: a missing reservation reads as absent, and so does the
  // member's own missing cart, but a missing cart under someone else's id is denied. The closing
  // rows cover studio data that stays closed even to a signed-in member.
  const cases: [string, 'maya' | 'leo', (db: Firestore) => Promise<unknown>, boolean][] = [
    ['a member lists their own bookmarks', 'maya', (db) => bookmarksOf(db, maya), true],
    ["a member cannot list another member's bookmarks", 'leo', (db) => bookmarksOf(db, maya), false],
    ['a member reads their own cart', 'maya', (db) => getDoc(doc(db, 'shoppingCarts', cartIdOf(STUDIO_ID, maya))), true],
    ["a member cannot read another member's cart", 'leo', (db) => getDoc(doc(db, 'shoppingCarts', cartIdOf(STUDIO_ID, maya))), false],
    [
      'a member may look for their own cart before it exists',
      'leo',
      (db) => getDoc(doc(db, 'shoppingCarts', cartIdOf(STUDIO_ID, leo))),
      true,
    ],
    [
      "a member cannot probe for another member's missing cart",
      'maya',
      (db) => getDoc(doc(db, 'shoppingCarts', cartIdOf(STUDIO_ID, 'someone-else'))),
      false,
    ],
    ['a missing reservation reads as missing', 'maya', (db) => getDoc(doc(db, 'reservations', 'res-never-made')), true],
    ["a member cannot read another member's reservation", 'leo', (db) => getDoc(doc(db, 'reservations', 'res-maya-cycle')), false],
    [
      'video file addresses are not readable',
      'maya',
      (db) => getDoc(doc(db, 'users', STUDIO_ID, 'video_files', 'vid-morning-flow')),
      false,
    ],
    ['program documents are not readable', 'maya', (db) => getDocs(collection(db, 'users', STUDIO_ID, 'program_resources')), false],
    ['the studio settings are not readable', 'maya', (db) => getDoc(doc(db, 'users', STUDIO_ID, 'settings', 'feedFm')), false],
    ["the studio's coupon codes are not readable", 'maya', (db) => getDocs(collection(db, 'users', STUDIO_ID, 'coupons')), false],
    ["the studio's checkout terms are not readable", 'maya', (db) => getDoc(doc(db, 'users', STUDIO_ID, 'settings', 'checkout')), false],
    ['who signed the waiver is not readable', 'maya', (db) => getDoc(doc(db, 'users', STUDIO_ID, 'signedWaivers', maya)), false],
  ];

  for (const [name, who, read, expected] of cases) {
    it(name, async () => {
      // The session is looked up inside the test, after the before hook has filled it in.
      assert.equal(await allowed(() => read(sessions[who].firestore)), expected);
    });
  }
});
