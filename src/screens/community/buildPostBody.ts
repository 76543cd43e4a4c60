import type { BulletinBoardPostBody, PostMediaUpload } from '@/data/records/bulletinBoard';
import { textAsHtml } from '@/data/utils/safeHtml';

/** What a composer sends: the typed text as HTML that shows as typed, the media in list order. */
export function buildPostBody(text: string, media: readonly PostMediaUpload[], now: Date = new Date()): BulletinBoardPostBody {
  return {
    content: textAsHtml(text),
    media: media.map((item) => ({ url: item.uri, type: item.contentType })),
    releaseAt: Math.floor(now.getTime() / 1000),
  };
}
