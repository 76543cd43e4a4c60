/*
 * Produces the on-demand side of the studio: video records, their file addresses, the category
 * tree and the library settings. One VIDEOS table feeds both the public record and the separate
 * file document, joined by the video id. Ages in days become epoch seconds relative to the seed
 * moment, while the other document groups do not depend on time. Categories, programs and filter
 * options are linked by plain ids, so a renamed id or option has to change on both sides.
 */
import { assetUrl } from '../service/assets/catalogue';
import { FEED_FM_ACCOUNT, FEED_FM_DEFAULT_STATION } from './feedFm';
import { INSTRUCTOR_IDS, STUDIO_ID } from './ids';
import { CATEGORY_IDS, PROGRAM_IDS, STUDIO_SETTINGS, VIDEO_IDS } from './onDemandIds';
import { doc, type SeedDoc } from './seedDoc';

/**
 * Seconds in a day, matching the epoch seconds used for video times.
 */
const DAY = 24 * 60 * 60;

interface VideoSeed {
  id: string;
  name: string;
  /**
   * Days before the seed moment; a negative age places the video in the future. An age of -3 gives
   * a start time 259,200 seconds ahead.
   */
  ageDays: number;
  duration: number;
  hostId: string;
  /**
   * May be empty, as for the breathwork video, which then belongs to no category.
   */
  categories: string[];
  /**
   * Written as total_booked, the field that scheduled classes use for their bookings. When absent
   * it stays undefined and does not become 0.
   */
  views?: number;
  picture: string;
  /**
   * Links the video to a program; it is stored as challengeId.
   */
  programId?: string;
  equipment?: string[];
  workoutTypes?: string[];
  bodyFocus?: string;
  intensity?: string;
  /**
   * Absent means MP4. The value decides both the type in the public record and the sample file in
   * the private one.
   */
  fileType?: string;
  playlistUrl?: string;
  /** Custom-filter id to the options the video carries. */
  custom?: Record<string, string[]>;
}

/**
 * The rows differ on purpose in age, file type, category and optional fields, so that defaults and
 * edge cases are present in the data. Hip Openers, for example, has no view count and sits only in
 * a child category.
 */
const VIDEOS: readonly VideoSeed[] = [
  {
    id: VIDEO_IDS.fullBodyStrength,
    name: 'Full Body Strength',
    ageDays: 2,
    duration: 40,
    hostId: INSTRUCTOR_IDS.jonah,
    categories: [CATEGORY_IDS.strength],
    views: 120,
    picture: 'core',
    equipment: ['dumbbells'],
    workoutTypes: ['strength'],
    bodyFocus: 'Total Body',
    intensity: 'high',
    custom: { 'filter-level': ['Advanced'], 'filter-music': ['Upbeat'] },
  },
  {
    id: VIDEO_IDS.kettlebellBasics,
    name: 'Kettlebell Basics',
    ageDays: 5,
    duration: 25,
    hostId: INSTRUCTOR_IDS.jonah,
    categories: [CATEGORY_IDS.strength],
    views: 340,
    picture: 'core',
    equipment: ['kettlebell'],
    workoutTypes: ['strength'],
    bodyFocus: 'Core',
    intensity: 'medium',
    fileType: 'video/quicktime',
    custom: { 'filter-level': ['Beginner'] },
  },
  {
    id: VIDEO_IDS.morningFlow,
    name: 'Morning Flow',
    ageDays: 1,
    duration: 30,
    hostId: INSTRUCTOR_IDS.marcus,
    categories: [CATEGORY_IDS.yoga],
    views: 80,
    picture: 'yoga',
    workoutTypes: ['yoga'],
    bodyFocus: 'Total Body',
    intensity: 'low',
    custom: { 'filter-level': ['Beginner'], 'filter-music': ['Calm'] },
    playlistUrl: assetUrl('playlist.html'),
  },
  {
    id: VIDEO_IDS.hipOpeners,
    name: 'Hip Openers',
    ageDays: 9,
    duration: 20,
    hostId: INSTRUCTOR_IDS.marcus,
    categories: [CATEGORY_IDS.mobilityBasics],
    picture: 'yoga',
    workoutTypes: ['mobility'],
    bodyFocus: 'Lower Body',
    intensity: 'low',
  },
  // Hosted by the video service: it plays in its player page.
  {
    id: VIDEO_IDS.sunsetStretch,
    name: 'Sunset Stretch',
    ageDays: 12,
    duration: 45,
    hostId: INSTRUCTOR_IDS.marcus,
    categories: [CATEGORY_IDS.strength],
    views: 10,
    picture: 'yoga',
    fileType: 'video/vimeo',
  },
  {
    id: VIDEO_IDS.breathwork,
    name: 'Breathwork Reset',
    ageDays: 3,
    duration: 15,
    hostId: INSTRUCTOR_IDS.priya,
    categories: [],
    views: 45,
    picture: 'pilates',
    workoutTypes: ['recovery'],
    intensity: 'low',
  },
  {
    id: VIDEO_IDS.comingSoon,
    name: 'Coming Soon: Tempo Ride',
    ageDays: -3,
    duration: 35,
    hostId: INSTRUCTOR_IDS.ava,
    categories: [CATEGORY_IDS.strength],
    views: 0,
    picture: 'cycle',
  },
  {
    id: VIDEO_IDS.resetDayOne,
    name: '21-Day Reset: Day 1',
    ageDays: 6,
    duration: 20,
    hostId: INSTRUCTOR_IDS.priya,
    categories: [CATEGORY_IDS.resetProgram],
    views: 60,
    picture: 'pilates',
    programId: PROGRAM_IDS.reset,
  },
  {
    id: VIDEO_IDS.resetDayTwo,
    name: '21-Day Reset: Day 2',
    ageDays: 5,
    duration: 20,
    hostId: INSTRUCTOR_IDS.priya,
    categories: [CATEGORY_IDS.resetProgram],
    views: 52,
    picture: 'pilates',
    programId: PROGRAM_IDS.reset,
  },
];

/** Public video records (`classes`), without their file addresses. */
function videoDocs(nowSeconds: number): SeedDoc[] {
  // These go into the same collection as scheduled classes, so video ids must not collide with
  // class or event ids; type and location_type tell the two kinds apart. Missing lists become
  // empty arrays and missing custom filters an empty object, while the playlist key is left out
  // altogether when there is no playlist.
  return VIDEOS.map((video) =>
    doc(`classes/${video.id}`, {
      name: video.name,
      description: `${video.name}: an on-demand session.`,
      descriptionHTML: `<p>${video.name}: an on-demand session.</p>`,
      type: 'video',
      location_type: 'ondemand',
      experience_type: 'Class',
      instructor_id: STUDIO_ID,
      host_ids: [video.hostId],
      created: nowSeconds - video.ageDays * DAY,
      start_time: nowSeconds - video.ageDays * DAY,
      duration: video.duration,
      vod_categories: video.categories,
      total_booked: video.views,
      challengeId: video.programId,
      imageCompressed: assetUrl(`class-${video.picture}.png`),
      images: [assetUrl(`class-${video.picture}.png`)],
      previewImage: assetUrl(`class-${video.picture}.png`),
      equipment_required: video.equipment ?? [],
      workout_types: video.workoutTypes ?? [],
      body_focus: video.bodyFocus,
      intensity: video.intensity,
      custom: video.custom ?? {},
      onDemand: { fileType: video.fileType ?? 'video/mp4' },
      ...(video.playlistUrl ? { playlistUrl: video.playlistUrl } : {}),
    }),
  );
}

/** File addresses live apart from the public records: the services hand them only to members entitled to them. */
function videoFileDocs(): SeedDoc[] {
  // The fallback also catches an undefined type, which agrees with the video/mp4 default in
  // videoDocs. Change both together, or a record would announce one format and link to another.
  const fileOf = (fileType: string | undefined) =>
    fileType === 'video/quicktime' ? 'sample-class.mov' : fileType === 'video/vimeo' ? 'hosted-player.html' : 'sample-class.mp4';
  return VIDEOS.map((video) => doc(`users/${STUDIO_ID}/video_files/${video.id}`, { downloadUrl: assetUrl(fileOf(video.fileType)) }));
}

/**
 * Builds the category tree and, in a separate meta document, the order of its top-level entries.
 */
function categoryDocs(): SeedDoc[] {
  // The extra fields are spread last so that they win over the defaults: Archived passes hidden
  // true and replaces the false above it.
  const category = (id: string, name: string, extra: Record<string, unknown> = {}) =>
    doc(`users/${STUDIO_ID}/vod_categories/${id}`, {
      name,
      type: 'category',
      description: `${name} sessions.`,
      previewImage: assetUrl('class-event.png'),
      hidden: false,
      deleted: false,
      ...extra,
    });
  // The child category names its parent through parentId and is not in the order list. The hidden
  // and deleted categories are not listed there either.
  return [
    category(CATEGORY_IDS.strength, 'Strength'),
    category(CATEGORY_IDS.yoga, 'Yoga & Mobility'),
    category(CATEGORY_IDS.mobilityBasics, 'Mobility Basics', { parentId: CATEGORY_IDS.yoga }),
    category(CATEGORY_IDS.archived, 'Archived', { hidden: true }),
    category(CATEGORY_IDS.removed, 'Removed', { deleted: true }),
    category(CATEGORY_IDS.resetProgram, '21-Day Reset', { challengeId: PROGRAM_IDS.reset }),
    doc(`users/${STUDIO_ID}/meta/vod_categories`, { order: [CATEGORY_IDS.yoga, CATEGORY_IDS.strength, CATEGORY_IDS.resetProgram] }),
  ];
}

/**
 * Filter ids and option texts must match the custom values on the videos exactly, since those are
 * stored as plain strings. Intermediate is offered although no seeded video carries it.
 */
function librarySettingsDocs(): SeedDoc[] {
  return [
    doc(`users/${STUDIO_ID}/settings/${STUDIO_SETTINGS.videoFilters}`, {
      filters: [
        { id: 'filter-music', name: 'Music', options: ['Upbeat', 'Calm'] },
        { id: 'filter-level', name: 'Level', options: ['Beginner', 'Intermediate', 'Advanced'] },
      ],
    }),
    doc(`users/${STUDIO_ID}/settings/${STUDIO_SETTINGS.feedFm}`, {
      token: FEED_FM_ACCOUNT.token,
      secret: FEED_FM_ACCOUNT.secret,
      defaultStation: FEED_FM_DEFAULT_STATION,
    }),
  ];
}

/**
 * Rounds down to whole seconds once, so all videos are dated from the same instant.
 */
export function onDemandLibraryDocs(now: Date): SeedDoc[] {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  return [...videoDocs(nowSeconds), ...videoFileDocs(), ...categoryDocs(), ...librarySettingsDocs()];
}

/**
 * Exposes the source rows themselves, with ages still in days, and not the generated documents.
 */
export const SEEDED_VIDEOS = VIDEOS;
