/*
 * Stores members' video bookmarks and comments as documents through the live client, and sends
 * comment reports to the API instead. Bookmarks have a derived id, so marking, unmarking and
 * marking again all land on one document, while each comment gets a fresh id from the client.
 * Nothing is removed here: both kinds of record carry a `deleted` flag that is switched. Failures
 * of the client or the API reach the caller.
 */
import { apiRequest } from './api';
import { pathSegment } from './firestorePath';
import { loadLiveClient } from './liveClient';
import type { Bookmark, Video, VideoComment } from './records/onDemand';

/** "<member id>_<location type>_<video id>": one bookmark per member and video. */
export function bookmarkId(memberId: string, video: Pick<Video, 'id' | 'location_type'>): string {
  // A missing location type leaves its place empty: member "m1" and video "v9" give "m1__v9".
  // Changing the order or the separator would orphan bookmarks already stored.
  return [memberId, String(video.location_type ?? ''), video.id].join('_');
}

/** Marks or unmarks a favourite; the document is kept, `deleted` says which. */
export async function writeBookmark(
  memberId: string,
  studioId: string,
  video: Pick<Video, 'id' | 'location_type'>,
  favourite: boolean,
): Promise<Bookmark> {
  const id = bookmarkId(memberId, video);
  // `created` is in whole seconds here, whereas a comment's `created` is in milliseconds.
  const bookmark: Bookmark = {
    id,
    collection: 'classes',
    created: Math.floor(Date.now() / 1000),
    deleted: !favourite,
    documentId: video.id,
    location_type: String(video.location_type ?? ''),
    partnerId: studioId,
    userId: memberId,
  };
  const path = ['bookmarks', pathSegment(id)] as const;
  // Merging keeps fields of an existing document that this record does not name.
  await (await loadLiveClient()).writeDocument(path, bookmark, { merge: true });
  return bookmark;
}

export interface CommentAuthor {
  id: string;
  firstName?: string;
  lastName?: string;
  profileImageUrl?: string;
}

export const MAX_COMMENT_LENGTH = 2000;

export async function addComment(
  author: CommentAuthor,
  studioId: string,
  targetId: string,
  targetTitle: string,
  text: string,
): Promise<VideoComment> {
  const client = await loadLiveClient();
  const id = client.newDocumentId('comments');
  // `||` turns an empty name into a single space as well as a missing one; a missing picture is
  // stored as null.
  const comment: VideoComment = {
    id,
    authorId: author.id,
    authorFirstName: author.firstName || ' ',
    authorLastName: author.lastName || ' ',
    authorProfileImageUrl: author.profileImageUrl ?? null,
    created: Date.now(),
    deleted: false,
    partnerId: studioId,
    targetId,
    targetTitle,
    text,
  };
  await client.writeDocument(['comments', id], comment);
  return comment;
}

export async function deleteComment(commentId: string): Promise<void> {
  const path = ['comments', pathSegment(commentId)] as const;
  await (await loadLiveClient()).updateDocument(path, { deleted: true });
}

/** Reports a comment to the studio; the service records who flagged it and when. */
export async function flagComment(commentId: string): Promise<void> {
  await apiRequest({ path: 'appService/comments/flag', method: 'POST', body: { commentId }, api: 'baseApi' });
}
