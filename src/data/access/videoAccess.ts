// Which on-demand videos a member's purchases open. The app and the local backend both decide with
// this module, so a video the page shows unlocked is one whose address the server hands out.
// Pure: no imports, so the backend can load it as it is.

/** The fields of a purchased offering that grant videos. */
export interface GrantingOffering {
  id?: unknown;
  type?: unknown;
  locationTypes?: unknown;
  applies_to_vod_categories?: unknown;
  challenges?: unknown;
}

/** The fields of a video that decide who may watch it. */
export interface GatedVideo {
  challengeId?: unknown;
  vod_categories?: unknown;
}

export interface VideoEntitlements {
  /** Whitelisted accounts watch everything, programs included. */
  everything: boolean;
  /** Every video outside a program. */
  allVideos: boolean;
  categoryIds: Set<string>;
  programIds: Set<string>;
}

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/**
 * What these offerings grant (the caller keeps only purchases still running):
 * - a program: the offering of type "challenge" itself, and the programs an offering lists in `challenges`;
 * - the videos of its `applies_to_vod_categories`, when it lists some;
 * - otherwise, every video outside a program when its `locationTypes` holds "ondemand".
 */
export function entitlementsFromOfferings(
  offerings: readonly (GrantingOffering | null | undefined)[],
  whitelisted = false,
): VideoEntitlements {
  const result: VideoEntitlements = { everything: whitelisted, allVideos: false, categoryIds: new Set(), programIds: new Set() };
  for (const offering of offerings) {
    if (!offering) continue;
    if (offering.type === 'challenge' && typeof offering.id === 'string' && offering.id !== '') result.programIds.add(offering.id);
    textsOf(offering.challenges).forEach((id) => result.programIds.add(id));
    const categories = textsOf(offering.applies_to_vod_categories);
    if (categories.length > 0) categories.forEach((id) => result.categoryIds.add(id));
    else if (textsOf(offering.locationTypes).includes('ondemand')) result.allVideos = true;
  }
  return result;
}

/** A program's video opens only with that program; any other by the categories or all-video access. */
export function entitlementsOpen(video: GatedVideo, entitlements: VideoEntitlements): boolean {
  if (entitlements.everything) return true;
  if (typeof video.challengeId === 'string' && video.challengeId !== '') return entitlements.programIds.has(video.challengeId);
  if (entitlements.allVideos) return true;
  return textsOf(video.vod_categories).some((id) => entitlements.categoryIds.has(id));
}
