import type { AppConfig } from '@/app/config/appConfig';

import type { WithHosts } from '../mapInstructorToClass';
import type { Location } from '../records/address';
import type { ClassInfo } from '../records/classInfo';
import type { User } from '../records/member';
import type { Bookmark, ProgramInfo, ProgramResource, Video, VodCategoriesMeta, VodCategory } from '../records/onDemand';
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

/** Parameters and emitted value of every registered query. */
export interface QueryTypes {
  app_lookup: Query<{ whitelabelId: string }, AppConfig | undefined>;
  userById: Query<{ userId?: string }, (User & { id: string }) | null>;
  classById: Query<{ partnerId?: string; classId?: string }, ClassInfo | null>;
  roomLayout: Query<{ partnerId?: string; roomId?: string }, RoomDocument>;
  userReservations: Query<ReservationListParams, Reservation[]>;
  guestReservations: Query<ReservationListParams, Reservation[]>;
  userReservationByClassId: Query<MemberClassParams, Reservation | null | undefined>;
  reservationById: Query<{ id?: string }, Reservation | null>;
  guestReservationsByClassId: Query<MemberClassParams, Reservation[] | null>;
  waitlist: Query<MemberClassParams, Reservation | null | undefined>;
  serviceById: Query<{ partnerId?: string; serviceId?: string }, Service | null>;
  partnerServices: Query<StudioParams, Service[]>;
  partnerLocations: Query<StudioParams, Location[]>;
  categories: Query<StudioParams, VodCategory[]>;
  categoriesMeta: Query<StudioParams, VodCategoriesMeta>;
  partnerInstructors: Query<StudioParams, PartnerInstructorMap>;
  onDemand: Query<{ partnerId?: string; offeringId?: string; prefetch?: boolean }, Video[]>;
  library: Query<StudioParams, VodCategory[]>;
  booking: Query<{ partnerId?: string; classId?: string; serviceId?: string }, WithHosts<ClassInfo | Service> | null>;
  categoryVideos: Query<{ partnerId?: string; id?: string }, (Video | VodCategory)[]>;
  userProgramPurchases: Query<MemberAtStudioParams, Purchase[]>;
  'programs-by-id': Query<{ partnerId?: string; offeringId?: string }, ProgramInfo>;
  programs: Query<StudioParams, ProgramInfo[]>;
  userAccessiblePrograms: Query<MemberAtStudioParams, ProgramInfo[]>;
  'program-resources': Query<{ partnerId?: string; offeringId?: string }, ProgramResource[]>;
  bookmarks: Query<MemberAtStudioParams, Bookmark[]>;
  favorites: Query<MemberAtStudioParams & { limit?: number }, Video[]>;
  topRated: Query<LimitParams, Video[]>;
  recentlyAdded: Query<LimitParams, Video[]>;
  relatedVideos: Query<LimitParams & { vodCategories?: readonly string[]; idsToExclude?: readonly string[] }, Video[]>;
  ownedAndActiveUnlimitedPackages: Query<MemberAtStudioParams, Purchase[]>;
  purchases: Query<MemberAtStudioParams, Purchase[]>;
  shoppingCarts: Query<{ cartId?: string }, ShoppingCart | undefined>;
}

export type QueryKey = keyof QueryTypes;
export type ParamsOf<K extends QueryKey> = QueryTypes[K]['params'];
export type ValueOf<K extends QueryKey> = QueryTypes[K]['value'];
