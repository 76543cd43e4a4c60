/*
 * Joins a studio's on-demand class documents with its video files and adds the stored address
 * where `mayWatch` agrees. Videos that fail the check stay in the list.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { recordOf } from '../domain/requestChecks';
import { mayWatch, type Entitlements, type VideoRecord } from './memberEntitlements';

/** The studio's on-demand videos, each with its file address only when the member may watch it. */
export async function studioVideos(db: Firestore, studioId: string, entitlements: Entitlements): Promise<VideoRecord[]> {
  const [videos, files] = await Promise.all([
    db.collection('classes').where('instructor_id', '==', studioId).where('location_type', '==', 'ondemand').get(),
    db.collection(`users/${studioId}/video_files`).get(),
  ]);
  // A file belongs to the class whose document id it shares.
  const addresses = new Map(files.docs.map((file) => [file.id, file.get('downloadUrl') as unknown]));
  return videos.docs.map((snapshot) => {
    // `id` comes last so the document's id wins over a stored field of that name.
    const video: VideoRecord = { ...snapshot.data(), id: snapshot.id };
    const onDemand = { ...recordOf(video.onDemand) };
    const address = addresses.get(snapshot.id);
    if (typeof address === 'string' && mayWatch(video, entitlements)) onDemand.downloadUrl = address;
    return { ...video, onDemand };
  });
}
