import type { Video, VodCategory } from '../records/onDemand';

/** Every video of the library tree: a category's own videos first, then its sub-categories', depth first. */
export function getAllVideos(categories: readonly VodCategory[] | null | undefined): Video[] {
  const videos: Video[] = [];
  for (const category of categories ?? []) {
    const items = category.items ?? [];
    for (const item of items) if (item.type === 'video') videos.push(item as Video);
    videos.push(...getAllVideos(items.filter((item): item is VodCategory => item.type === 'category')));
  }
  return videos;
}
