import type { Video } from '@/data/records/onDemand';

export const SEARCH_WAIT_MS = 500;

/** Videos whose name holds the query, programs' videos left out; all videos for a query of two characters or fewer. */
export function searchVideos(videos: readonly Video[], query: string | undefined): Video[] {
  const text = (query ?? '').toLowerCase();
  if (text.length <= 2) return [...videos];
  return videos.filter((video) => !video.challengeId && typeof video.name === 'string' && video.name.toLowerCase().includes(text));
}
