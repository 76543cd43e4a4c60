import type { AppConfig } from '@/config/appConfig';

import type { WithHosts } from '../mapInstructorToClass';
import type { Location } from '../records/address';
import type { ClassInfo } from '../records/classInfo';
import type { User } from '../records/member';
import type { Bookmark, ProgramInfo, ProgramResource, Video, VideoComment, VodCategoriesMeta, VodCategory } from '../records/onDemand';
import type { Purchase } from '../records/purchase';
import type { Reservation } from '../records/reservation';
import type { Service } from '../records/service';
import type { ShoppingCart } from '../records/shop';
import type { PartnerInstructorMap } from '../records/studio';

/** A studio room as stored; the spot picker normalises its `spotMap` per class. */
export interface RoomDocument {
  id: string;
  name?: string;
  spotMap?: Record<string, Record<string, unknown>>;
  [field: string]: unknown;
}

interface Query<P, V> {
  params: P;
  value: V;
}

export interface StudioParams {
  partnerId?: string;
}
export interface MemberAtStudioParams {
  partnerId?: string;
  userId?: string;
}
export interface MemberClassParams {
  userId?: string;
  classId?: string;
}
export interface ReservationListParams extends MemberAtStudioParams {
  /** Unix seconds [from, to]; an absent, 0 or empty bound adds no condition. */
  dateRange?: readonly (number | null | undefined)[];
}
export interface LimitParams extends StudioParams {
  limit?: number;
}

/**
 * Parameters and emitted value of every registered query. A value is emitted on every
 * Firestore snapshot and once per REST answer. "Answered: nothing" is a value (`null`, or `[]`
 * for a list); no query emits `undefined`, so `useLiveQuery`'s `undefined` only ever means "not
 * answered yet" (read its `loading` rather than testing the value). A listener that is refused
 * or cannot start, and the failed read of a query whose only source is REST, fail the stream
 * (`useLiveQuery`'s `error`); a failed REST half of a query that also listens is only logged.
 * "At once" means inside the subscribe call, without starting any listener.
 */
export interface QueryTypes {
  /** The stored studio configuration as is (no defaults merged); `null` while the document does not exist. */
  app_lookup: Query<{ whitelabelId: string }, AppConfig | null>;
  /** A `users` document with `id`; `null` while it does not exist. A malformed id fails the stream. */
  userById: Query<{ userId?: string }, (User & { id: string }) | null>;
  /** The class, first from the REST answer, then from every snapshot; `null` while the document does not exist. */
  classById: Query<{ partnerId?: string; classId?: string }, ClassInfo | null>;
  /** The room with `id`, only while its document exists (nothing at all otherwise, so a screen must not wait for it). */
  roomLayout: Query<{ partnerId?: string; roomId?: string }, RoomDocument>;
  /** The member's bookings at the studio that are not canceled (expired and waitlist ones stay); `[]` at once without `userId`. */
  userReservations: Query<ReservationListParams, Reservation[]>;
  /** Every booking the member made (self and guests) that is not canceled; `[]` at once without `userId`. */
  guestReservations: Query<ReservationListParams, Reservation[]>;
  /** The member's first active booking of the class; `null` when there is none, and at once without both ids. */
  userReservationByClassId: Query<MemberClassParams, Reservation | null>;
  /** The reservation while it exists and is active; `null` when missing, canceled, expired, a waitlist entry, or at once without `id`. */
  reservationById: Query<{ id?: string }, Reservation | null>;
  /** The member's active guest bookings of the class (`[]` when none); `null` at once without both ids. */
  guestReservationsByClassId: Query<MemberClassParams, Reservation[] | null>;
  /** The member's waitlist entry for the class that is not canceled; `null` when none, and at once without both ids. */
  waitlist: Query<MemberClassParams, Reservation | null>;
  /** The service from REST, then every snapshot: `null` when its document is missing or deleted. */
  serviceById: Query<{ partnerId?: string; serviceId?: string }, Service | null>;
  /** The studio's services: the REST list as sent, then every snapshot without deleted or hidden ones; `[]` when there are none. */
  partnerServices: Query<StudioParams, Service[]>;
  /** The studio's places that are not deleted; `[]` when there are none. */
  partnerLocations: Query<StudioParams, Location[]>;
  /** On-demand categories that belong to no program and are neither hidden nor deleted; `[]` when there are none. */
  categories: Query<StudioParams, VodCategory[]>;
  /** The categories' order; `{ order: [] }` while the document does not exist. */
  categoriesMeta: Query<StudioParams, VodCategoriesMeta>;
  /** Instructor id to instructor, once per subscription (an empty map when the studio lists none); a failed or malformed answer fails the stream. */
  partnerInstructors: Query<StudioParams, PartnerInstructorMap>;
  /** The released on-demand items (of one program with `offeringId`); `[]` when there are none. */
  onDemand: Query<{ partnerId?: string; offeringId?: string; prefetch?: boolean }, Video[]>;
  /** The library's category tree plus "Uncategorized"; never `[]` once it has answered. */
  library: Query<StudioParams, VodCategory[]>;
  /** The class (or service) with host names; `null` when it is missing or deleted, and at once without a studio or an item id. */
  booking: Query<{ partnerId?: string; classId?: string; serviceId?: string }, WithHosts<ClassInfo | Service> | null>;
  /** The items of one library category; `[]` for an unknown or empty category. */
  categoryVideos: Query<{ partnerId?: string; id?: string }, (Video | VodCategory)[]>;
  /** The member's unexpired program purchases; `[]` at once without `userId`. */
  userProgramPurchases: Query<MemberAtStudioParams, Purchase[]>;
  /** One program; nothing is emitted while the studio has no such program (so a screen must not wait for it). */
  'programs-by-id': Query<{ partnerId?: string; offeringId?: string }, ProgramInfo>;
  /** The studio's programs; `[]` when there are none. */
  programs: Query<StudioParams, ProgramInfo[]>;
  /** The programs the member's purchases open; `[]` when none (also without `userId`). */
  userAccessiblePrograms: Query<MemberAtStudioParams, ProgramInfo[]>;
  /** A program's released resources, newest first; `[]` when there are none. */
  'program-resources': Query<{ partnerId?: string; offeringId?: string }, ProgramResource[]>;
  /** The member's bookmarks; `[]` at once without `userId`. */
  bookmarks: Query<MemberAtStudioParams, Bookmark[]>;
  /** The member's favourite videos, newest first, cut to `limit`; `[]` when none. */
  favorites: Query<MemberAtStudioParams & { limit?: number }, Video[]>;
  /** Videos by rating, cut to `limit`; `[]` when none. */
  topRated: Query<LimitParams, Video[]>;
  /** Videos newest first, cut to `limit`; `[]` when none. */
  recentlyAdded: Query<LimitParams, Video[]>;
  /** Videos sharing a category, without `idsToExclude`, cut to `limit`; `[]` when none. */
  relatedVideos: Query<LimitParams & { vodCategories?: readonly string[]; idsToExclude?: readonly string[] }, Video[]>;
  /** The member's active unlimited packages; `[]` at once without `userId`. */
  ownedAndActiveUnlimitedPackages: Query<MemberAtStudioParams, Purchase[]>;
  /** The member's usable purchases; `[]` at once without `userId`. */
  purchases: Query<MemberAtStudioParams, Purchase[]>;
  /** The cart as the server wrote it; `null` while the member has none. */
  shoppingCarts: Query<{ cartId?: string }, ShoppingCart | null>;
  /** The member document of a signed-in account (with `id`); `null` while there is none (e.g. sign-up still writing it) and at once without `authId`. */
  userByAuthId: Query<{ authId?: string }, User | null>;
  /** The comments of one video that are not deleted, in the store's order; `[]` at once without `targetId`. */
  comments: Query<{ targetId?: string }, VideoComment[]>;
}

export type QueryKey = keyof QueryTypes;
export type ParamsOf<K extends QueryKey> = QueryTypes[K]['params'];
export type ValueOf<K extends QueryKey> = QueryTypes[K]['value'];
