/*
 * Builds video and library records by index arithmetic over short word lists, and supplies filter
 * sets to run against them. benchLibrary cuts one run of benchVideos into consecutive slices, so a
 * video sits in a single category and keeps its place in the order.
 */
import type { Video, VodLibrary } from '@/data/records/onDemand';
import type { VideoFilter } from '@/data/records/payloads';
import type { LibraryFilter } from '@/screens/library/libraryFilter';

// Synthetic on-demand data for the benchmarks: no backend, the same rows every run.

export const BENCH_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAB9vXP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * List lengths decide which values meet. Six workouts against four hosts means yoga only pairs
 * with ava and priya, and Core always falls to jonah because both lists have four entries. Adding
 * or removing a word changes how many rows a filter matches.
 */
const WORKOUTS = ['yoga', 'strength', 'cycle', 'pilates', 'mobility', 'hiit'];
const EQUIPMENT = ['mat', 'dumbbells', 'kettlebell', 'band', 'bike'];
const BODY = ['Total Body', 'Upper Body', 'Lower Body', 'Core'];
const INTENSITY = ['low', 'medium', 'high'];
const HOSTS = ['ava', 'marcus', 'priya', 'jonah'];
const LEVELS = ['Beginner', 'Intermediate', 'Advanced'];

/**
 * The id matches the key used in each video's custom field and in selectedCustomFilters below.
 */
export const BENCH_VIDEO_FILTERS: VideoFilter[] = [{ id: 'level', name: 'Level', options: LEVELS }];

/** `count` videos with every field the library filters on, created a day apart. */
export function benchVideos(count: number, createdFrom = 1_700_000_000): Video[] {
  // Durations run from 10 to 64, and index 0 is the newest. Index 3, for example, is a 31-minute
  // pilates video needing a band and, as a multiple of three, a mat as well.
  return Array.from({ length: count }, (_, index) => ({
    id: `bench-video-${index}`,
    type: 'video',
    name: `${WORKOUTS[index % WORKOUTS.length]} session ${index + 1}`,
    description: 'An on-demand session &amp; a short cool-down.',
    duration: 10 + ((index * 7) % 55),
    created: createdFrom - index * 86_400,
    host_ids: [HOSTS[index % HOSTS.length]!],
    equipment_required: [EQUIPMENT[index % EQUIPMENT.length]!, ...(index % 3 === 0 ? [EQUIPMENT[(index + 2) % EQUIPMENT.length]!] : [])],
    workout_types: [WORKOUTS[index % WORKOUTS.length]!],
    body_focus: BODY[index % BODY.length]!,
    intensity: INTENSITY[index % INTENSITY.length]!,
    filters: index % 4 === 0 ? ['quiet'] : [],
    previouslyWatched: index % 5 === 0,
    custom: { level: [LEVELS[index % LEVELS.length]!] },
    images: [BENCH_PICTURE],
    onDemand: { fileType: 'video/mp4' },
  }));
}

/** A library of `videoCount` videos spread evenly over `categoryCount` categories, in reply order. */
export function benchLibrary(videoCount = 1200, categoryCount = 40): VodLibrary {
  const videos = benchVideos(videoCount);
  // The defaults give 30 videos per category. Rounding up can leave later categories short or
  // empty: 100 videos over 40 categories puts 3 in each of the first 33, 1 in the next and none in
  // the rest.
  const perCategory = Math.ceil(videoCount / categoryCount);
  return {
    categories: Array.from({ length: categoryCount }, (_, index) => ({
      id: `bench-category-${index}`,
      name: `Category ${index + 1}`,
      type: 'category',
      hidden: false,
      items: videos.slice(index * perCategory, (index + 1) * perCategory),
    })),
    uncategorized: [],
  };
}

/** The filters a re-filter cycles through: each narrows or orders differently. */
export const BENCH_FILTERS: LibraryFilter[] = [
  {},
  { selectedWorkouts: ['yoga', 'strength'] },
  { videoLength: [20, 40] },
  { sortBy: 'Recent', selectedEquipment: ['mat'] },
  { selectedBodyFocuses: ['Core'], takenFilter: 0 },
  { sortBy: 'Oldest', selectedInstructors: [{ id: 'ava' }, { id: 'priya' }] },
  { selectedCustomFilters: { level: ['Beginner'] }, selectedIntensities: ['high', 'low'] },
];
