import { getStorage } from 'firebase-admin/storage';

import { adminApp } from '../service/firebaseAdmin';
import { communityObjects } from './community';
import { demoMediumBytes, demoMediumContentType } from './communityMedia';

/**
 * Puts the seeded posts' media into the (empty) Storage emulator, each object with the
 * download token its post's address carries. Without ffmpeg the media are left out and said so.
 */
export async function seedCommunityObjects(): Promise<number> {
  const bucket = getStorage(adminApp()).bucket();
  const objects = communityObjects();
  let missing = false;
  await Promise.all(
    objects.map(async (object) => {
      const bytes = demoMediumBytes(object.medium);
      if (!bytes) {
        missing = true;
        return;
      }
      await bucket.file(object.path).save(bytes, {
        resumable: false,
        metadata: { contentType: demoMediumContentType(object.medium), metadata: { firebaseStorageDownloadTokens: object.token } },
      });
    }),
  );
  if (missing) console.warn('ffmpeg is missing: the community posts are seeded without their pictures and clip.');
  return missing ? 0 : objects.length;
}
