/*
 * Checks what the store lets members do with bookmarks and comments, mostly by writing through
 * each member's own client Firestore, where the security rules apply. Accepted writes come first,
 * followed by variants that must be refused with `permission-denied`. Flags take another path:
 * they are posted to the service and then read back with the admin handle, which is not bound by
 * the rules. `commentOf` supplies the valid comment from which the variants are made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where, type Firestore } from 'firebase/firestore';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { sessionAs, type MemberSession } from './dataServicesSession';

const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;

/**
 * Passes when the operation rejects with exactly this code. A write that succeeds fails the test,
 * and so does one that breaks for another reason, such as a lost connection. It is used for a
 * refused read as well.
 */
async function denied(write: Promise<unknown>): Promise<void> {
  await assert.rejects(write, (error: { code?: string }) => error.code === 'permission-denied');
}

/**
 * Keyed by uid, so `commentOf` can look up the names belonging to an author id.
 */
const NAMES: Record<string, { firstName: string; lastName: string }> = { [maya]: DEMO_MEMBERS.maya, [leo]: DEMO_MEMBERS.leo };

/** A comment as the app writes it: the author as the member record has them (the demo members have no photo). */
function commentOf(db: Firestore, authorId: string, fields: Record<string, unknown> = {}) {
  // Creates a reference with a generated id without writing anything, so the id can be stored
  // inside the comment and the caller decides when to write. As `fields` is spread last, a case
  // can replace any default.
  const reference = doc(collection(db, 'comments'));
  return {
    reference,
    data: {
      id: reference.id,
      authorId,
      authorFirstName: NAMES[authorId]?.firstName ?? ' ',
      authorLastName: NAMES[authorId]?.lastName ?? ' ',
      authorProfileImageUrl: null,
      deleted: false,
      partnerId: STUDIO_ID,
      targetId: VIDEO_IDS.morningFlow,
      targetTitle: 'Morning Flow',
      text: 'Lovely flow',
      created: Date.now(),
      ...fields,
    },
  };
}

describe('favourites and comments in the store', () => {
  let mayaSession: MemberSession;
  let leoSession: MemberSession;
  let guest: MemberSession;

  before(async () => {
    [mayaSession, leoSession, guest] = await Promise.all([sessionAs('maya'), sessionAs('leo'), sessionAs('anonymous')]);
  });
  after(async () => {
    await Promise.all([mayaSession?.close(), leoSession?.close(), guest?.close()]);
  });

  it('lets a member write only their own bookmarks', async () => {
    // The document id joins the member's uid, the location type and the class id, so one member
    // has one bookmark document for each video.
    const own = `${maya}_ondemand_${VIDEO_IDS.morningFlow}`;
    const bookmark = {
      id: own,
      collection: 'classes',
      created: 1,
      deleted: false,
      documentId: VIDEO_IDS.morningFlow,
      location_type: 'ondemand',
      partnerId: STUDIO_ID,
      userId: maya,
    };
    await setDoc(doc(mayaSession.firestore, 'bookmarks', own), bookmark, { merge: true });
    // Removing a bookmark is a second write that sets `deleted`; the document stays and can be
    // read back by its owner.
    await setDoc(doc(mayaSession.firestore, 'bookmarks', own), { ...bookmark, deleted: true }, { merge: true });
    assert.equal((await getDoc(doc(mayaSession.firestore, 'bookmarks', own))).get('deleted'), true);
    // Leo first tries Maya's document id with himself as `userId`, then an id starting with his
    // own uid but with Maya as `userId`. Neither half of the pairing may belong to someone else.
    await denied(setDoc(doc(leoSession.firestore, 'bookmarks', own), { ...bookmark, userId: leo }, { merge: true }));
    await denied(setDoc(doc(leoSession.firestore, 'bookmarks', `${leo}_ondemand_x`), { ...bookmark, userId: maya }));
    await denied(getDoc(doc(leoSession.firestore, 'bookmarks', own)));
  });

  it('creates comments only as their author, not deleted, up to 2000 characters', async () => {
    const good = commentOf(mayaSession.firestore, maya);
    await setDoc(good.reference, good.data);
    // Each row names the reason for refusal, the session that writes, and the fields laid over a
    // valid comment. `created` is in milliseconds here, so 86_400_000 moves it by one day.
    const cases: [string, MemberSession, Record<string, unknown>][] = [
      ['another author', leoSession, { authorId: maya }],
      ['born deleted', mayaSession, { deleted: true }],
      ['too long', mayaSession, { text: 'x'.repeat(2001) }],
      ['a guest', guest, { authorId: guest.auth.currentUser?.uid }],
      ["the studio's name", leoSession, { authorFirstName: 'Northpoint', authorLastName: 'Studio' }],
      ['an outside picture', leoSession, { authorProfileImageUrl: 'https://images.example.com/studio-logo.png' }],
      ['a time long past', leoSession, { created: Date.now() - 86_400_000 }],
      ['a time to come', leoSession, { created: Date.now() + 86_400_000 }],
      ['a field of its own', leoSession, { authorRole: 'studio' }],
      ["another member's account", leoSession, { partnerId: maya }],
      ['a target that is no video', leoSession, { targetId: 'no-such-video' }],
    ];
    for (const [name, session, fields] of cases) {
      // The default author follows the session: Leo for his own, Maya otherwise. In the guest row
      // `fields` then replaces Maya's id with the guest's, so that row does not fail merely for
      // naming another author.
      const bad = commentOf(session.firestore, session === leoSession ? leo : maya, fields);
      await assert.rejects(setDoc(bad.reference, bad.data), (error: { code?: string }) => error.code === 'permission-denied', name);
    }
    // The accepted side of the limit: 2000 characters pass, while the 2001 in the table are
    // refused.
    const longest = commentOf(mayaSession.firestore, maya, { text: 'x'.repeat(2000) });
    await setDoc(longest.reference, longest.data);
  });

  it('lets only the author delete, and lists only comments not deleted', async () => {
    const comment = commentOf(mayaSession.firestore, maya, { text: 'Delete me' });
    await setDoc(comment.reference, comment.data);
    await denied(updateDoc(doc(leoSession.firestore, 'comments', comment.reference.id), { deleted: true }));
    // Being the author is not enough to change the text; the update accepted next touches
    // `deleted` alone.
    await denied(updateDoc(doc(mayaSession.firestore, 'comments', comment.reference.id), { text: 'Edited' }));
    await updateDoc(doc(mayaSession.firestore, 'comments', comment.reference.id), { deleted: true });
    const listed = await getDocs(
      query(collection(guest.firestore, 'comments'), where('targetId', '==', VIDEO_IDS.morningFlow), where('deleted', '==', false)),
    );
    // Looks for this one id instead of counting, because comments from the other tests remain on
    // the same video.
    assert.ok(listed.docs.every((item) => item.id !== comment.reference.id));
  });

  it('records a flag where the studio sees it, once per member', async () => {
    const comment = commentOf(mayaSession.firestore, maya, { text: 'Flag me' });
    await setDoc(comment.reference, comment.data);
    await leoSession.client.apiRequest({ path: 'appService/comments/flag', method: 'POST', body: { commentId: comment.reference.id } });
    // The repeated request must succeed too, since a rejection would end the test here, yet leave
    // a single flag behind.
    await leoSession.client.apiRequest({ path: 'appService/comments/flag', method: 'POST', body: { commentId: comment.reference.id } });
    const flags = await adminDb().collection(`users/${STUDIO_ID}/comment_flags`).where('commentId', '==', comment.reference.id).get();
    assert.equal(flags.size, 1);
    assert.equal(flags.docs[0]!.get('reporterId'), leo);
    await assert.rejects(
      leoSession.client.apiRequest({ path: 'appService/comments/flag', method: 'POST', body: { commentId: 'missing-comment' } }),
    );
  });

  it("files a flag under the video's studio whatever studio the comment names", async () => {
    // A comment from before the rules tied it to the video's studio.
    const forged = adminDb().collection('comments').doc();
    // Written with the admin handle because the rules refuse a comment whose `partnerId` is a
    // member. Only the data of `commentOf` is used, so its generated id is replaced with that of
    // the document being written.
    await forged.set({ ...commentOf(mayaSession.firestore, maya).data, id: forged.id, partnerId: leo });
    try {
      await mayaSession.client.apiRequest({ path: 'appService/comments/flag', method: 'POST', body: { commentId: forged.id } });
      const flagged = async (owner: string) => (await adminDb().doc(`users/${owner}/comment_flags/${forged.id}_${maya}`).get()).exists;
      // The flag must lie under the studio that owns the video and not under Leo, whom the comment
      // names.
      assert.deepEqual([await flagged(STUDIO_ID), await flagged(leo)], [true, false]);
    } finally {
      // Runs after a failed assertion as well. Deleting a document that does not exist succeeds in
      // Firestore, so the flag need not have been written.
      await Promise.all([forged.delete(), adminDb().doc(`users/${STUDIO_ID}/comment_flags/${forged.id}_${maya}`).delete()]);
    }
  });
});
