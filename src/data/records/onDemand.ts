/*
 * Models the on-demand catalogue and what members attach to it: videos, the category tree that
 * groups them, programs with their resources, bookmarks and comments. A video is a class record
 * with extra fields, so code written for ClassInfo accepts it unchanged. Bookmarks hold only the
 * id of their video, not a copy, so showing one means finding the video separately.
 */
import type { ClassInfo } from './classInfo';

export interface OnDemandFile {
  /** "video/mp4", "video/quicktime", "video/vimeo" or, for resources, "application/pdf". */
  fileType?: string;
  downloadUrl?: string;
}

/** An on-demand item: a class of location type "ondemand". */
export interface Video extends ClassInfo {
  /**
   * Optional here and on VodCategory, so in a mixed list a missing type does not tell a video from
   * a category.
   */
  type?: 'video';
  created?: number;
  challengeId?: string;
  vod_categories?: string[];
  previewImage?: string;
  equipment_required?: string[];
  workout_types?: string[];
  filters?: string[];
  body_focus?: string;
  intensity?: string;
  custom?: Record<string, string[]>;
  previouslyWatched?: boolean;
  onDemand?: OnDemandFile;
  playlistUrl?: string;
  dateHidden?: boolean;
}

export interface VodCategory {
  id: string;
  platformID?: string;
  name?: string;
  type?: 'category';
  hidden?: boolean;
  deleted?: boolean;
  challengeId?: string;
  previewImage?: string;
  description?: string;
  /**
   * Recursive: a category can hold further categories beside videos, so code that collects videos
   * has to descend into nested items and cope with an absent list.
   */
  items?: (Video | VodCategory)[];
  [serverField: string]: unknown;
}

export interface VodLibrary {
  categories?: VodCategory[];
  uncategorized?: Video[];
}

export interface VodCategoriesMeta {
  order: string[];
  [serverField: string]: unknown;
}

/** A member's favourite video (`bookmarks`). */
export interface Bookmark {
  id: string;
  platformID?: string;
  partnerId?: string;
  userId?: string;
  /** The bookmarked video's id. */
  documentId?: string;
  deleted?: boolean;
  [serverField: string]: unknown;
}

export interface ProgramInfo {
  id: string;
  platformID?: string;
  name?: string;
  description?: string;
  descriptionHTML?: string;
  bulletinBoardBody?: string;
  bulletinBoardBodyHTML?: string;
  imageCompressed?: string;
  images?: string[];
  hasAccess?: boolean;
  order?: number;
  startDate?: number;
  [serverField: string]: unknown;
}

export interface ProgramResource {
  id: string;
  name?: string;
  created?: number;
  challengeId?: string;
  onDemand?: OnDemandFile;
  [serverField: string]: unknown;
}

/** A member's comment on a video (`comments/<id>`); only its author turns `deleted` on. */
export interface VideoComment {
  id: string;
  authorId?: string;
  authorFirstName?: string;
  authorLastName?: string;
  /**
   * May be null as well as absent, so a check for undefined alone is not enough.
   */
  authorProfileImageUrl?: string | null;
  /** Milliseconds since the epoch. */
  created?: number;
  deleted?: boolean;
  partnerId?: string;
  targetId?: string;
  targetTitle?: string;
  text?: string;
}
