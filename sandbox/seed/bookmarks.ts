/*
 * Seeds bookmarks that cover the three states of `deleted`: false, true and not given. All share
 * one fixed `created`, so that field cannot order them.
 */
import { DEMO_MEMBERS } from './demoMembers';
import { STUDIO_ID } from './ids';
import { VIDEO_IDS } from './onDemandIds';
import { doc, type SeedDoc } from './seedDoc';

/** Maya's favourites: two live ones, one removed, and one stored before `deleted` existed. */
export function bookmarkDocs(): SeedDoc[] {
  const maya = DEMO_MEMBERS.maya.uid;
  // Without a third argument `deleted` is undefined, not false; the kettlebell bookmark depends on
  // that difference.
  const bookmark = (id: string, documentId: string, deleted?: boolean) =>
    doc(`bookmarks/${id}`, { partnerId: STUDIO_ID, userId: maya, documentId, deleted, created: 1_760_000_000_000 });
  return [
    bookmark('bm-maya-strength', VIDEO_IDS.fullBodyStrength, false),
    bookmark('bm-maya-flow', VIDEO_IDS.morningFlow, false),
    bookmark('bm-maya-breathwork', VIDEO_IDS.breathwork, true),
    bookmark('bm-maya-kettlebell', VIDEO_IDS.kettlebellBasics),
  ];
}
