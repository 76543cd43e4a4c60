import { entitlementsFromOfferings, entitlementsOpen } from '@/data/access/videoAccess';
import type { Video } from '@/data/records/onDemand';
import type { Purchase } from '@/data/records/purchase';

/**
 * Whether the purchases open the video, by the server's own rule: a program's video only with that
 * program; false while no video is known.
 */
export function purchaseUnlocksVideo(video: Video | null | undefined, purchases: readonly Purchase[] | null | undefined): boolean {
  if (!video || !purchases) return false;
  return entitlementsOpen(video, entitlementsFromOfferings(purchases.map((purchase) => purchase?.offering)));
}

/** What the page has heard so far; each source alone unlocks. */
export interface UnlockSources {
  whitelisted: boolean;
  checkoutUnlocks: boolean;
  detailsReservation: unknown;
  detailsPurchases: readonly Purchase[] | null | undefined;
  packages: readonly Purchase[] | null | undefined;
  reservation: unknown;
}

export function unlockedBy(video: Video | null | undefined, sources: UnlockSources): boolean {
  return (
    sources.whitelisted ||
    sources.checkoutUnlocks ||
    Boolean(sources.detailsReservation) ||
    purchaseUnlocksVideo(video, sources.detailsPurchases) ||
    purchaseUnlocksVideo(video, sources.packages) ||
    Boolean(sources.reservation)
  );
}

/** "I'm watching Morning Flow on Northpoint https://…/northpoint/videos/checkout/<id>" */
export function shareMessage(videoName: string, studioTitle: string, shareOrigin: string, widgetName: string, id: string): string {
  return `I'm watching ${videoName} on ${studioTitle} ${shareOrigin}/${widgetName}/videos/checkout/${id}`;
}
