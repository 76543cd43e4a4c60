/*
 * Pairs keys from queryKeys with the producers that answer them, and hands each pair to the
 * registry it is given. The factories run straight away, but those in reservationQueries and
 * studioQueries only return a function, so deps.db() is first called when a query is subscribed to
 * and not while this runs. Some factories take the shared deps, others the registry itself. The
 * start-up registry in startupQueries forwards to the live one through live.get(key), so a key
 * exported from queryKeys needs its entry here under the same name.
 */
import { bookingProducer, classByIdProducer, partnerServicesProducer, roomLayoutProducer, serviceByIdProducer } from './classQueries';
import { partnerInstructorsProducer } from './instructorQueries';
import {
  bookmarksProducer,
  categoryVideosProducer,
  commentsProducer,
  favoritesProducer,
  libraryProducer,
  onDemandProducer,
  recentlyAddedProducer,
  relatedVideosProducer,
  topRatedProducer,
} from './onDemandQueries';
import type { ProducerDeps } from './producerSources';
import {
  programByIdProducer,
  programResourcesProducer,
  programsProducer,
  userAccessibleProgramsProducer,
  userProgramPurchasesProducer,
} from './programQueries';
import { ownedAndActiveUnlimitedPackagesProducer, purchasesProducer, shoppingCartsProducer } from './purchaseQueries';
import * as keys from './queryKeys';
import type { QueryRegistryClass } from './QueryRegistryClass';
import {
  guestReservationsByClassIdProducer,
  guestReservationsProducer,
  reservationByIdProducer,
  userReservationByClassIdProducer,
  userReservationsProducer,
  waitlistProducer,
} from './reservationQueries';
import {
  appLookupProducer,
  categoriesMetaProducer,
  categoriesProducer,
  partnerLocationsProducer,
  userByAuthIdProducer,
  userByIdProducer,
} from './studioQueries';

/** Registers the live queries, in the order of their keys (the root's member query last). */
export function registerQueries(registry: QueryRegistryClass, deps: ProducerDeps): void {
  // The start-up registry answers this key with a REST read first and then relays this producer.
  // Its first value is dropped there only if sameData finds it equal to the read, so a change to
  // the emitted shape has to be made in both places, or the handover emits twice. The same holds
  // for the two member queries, by id and by auth id.
  registry.register(keys.APP_LOOKUP_QUERY_KEY, appLookupProducer(deps));
  registry.register(keys.USER_BY_ID_QUERY_KEY, userByIdProducer(deps));
  registry.register(keys.CLASS_BY_ID_QUERY_KEY, classByIdProducer(deps));
  registry.register(keys.ROOM_LAYOUT_QUERY_KEY, roomLayoutProducer(deps));
  registry.register(keys.USER_RESERVATIONS_QUERY_KEY, userReservationsProducer(deps));
  registry.register(keys.GUEST_RESERVATIONS_QUERY_KEY, guestReservationsProducer(deps));
  registry.register(keys.USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, userReservationByClassIdProducer(deps));
  registry.register(keys.RESERVATION_BY_ID_QUERY_KEY, reservationByIdProducer(deps));
  registry.register(keys.GUEST_RESERVATION_BY_CLASS_ID_QUERY_KEY, guestReservationsByClassIdProducer(deps));
  registry.register(keys.WAITLIST_QUERY_KEY, waitlistProducer(deps));
  registry.register(keys.SERVICE_BY_ID_QUERY_KEY, serviceByIdProducer(deps));
  registry.register(keys.PARTNER_SERVICES_QUERY_KEY, partnerServicesProducer(deps));
  registry.register(keys.PARTNER_LOCATIONS_QUERY_KEY, partnerLocationsProducer(deps));
  registry.register(keys.CATEGORIES_QUERY_KEY, categoriesProducer(deps));
  registry.register(keys.CATEGORIES_META_QUERY_KEY, categoriesMetaProducer(deps));
  // registerStartupQueries calls this same factory with its own StartupDeps, which offer
  // apiRequest but no db(), so the factory has to manage with what both sets of dependencies
  // provide.
  registry.register(keys.PARTNER_INSTRUCTORS_QUERY_KEY, partnerInstructorsProducer(deps));
  registry.register(keys.ON_DEMAND_QUERY_KEY, onDemandProducer(deps));
  registry.register(keys.LIBRARY_QUERY_KEY, libraryProducer(deps));
  // Receives the registry object while later keys are still being added. A lookup of one of those
  // keys has to wait until subscription; made inside the factory, it would run before the entries
  // below exist.
  registry.register(keys.BOOKING_QUERY_KEY, bookingProducer(registry));
  registry.register(keys.CATEGORY_VIDEOS_QUERY_KEY, categoryVideosProducer(registry));
  registry.register(keys.USER_PROGRAM_PURCHASES_QUERY_KEY, userProgramPurchasesProducer(deps));
  registry.register(keys.PROGRAMS_BY_ID_QUERY_KEY, programByIdProducer(deps));
  registry.register(keys.PROGRAMS_QUERY_KEY, programsProducer(deps));
  registry.register(keys.USER_ACCESSIBLE_PROGRAMS_QUERY_KEY, userAccessibleProgramsProducer(registry));
  registry.register(keys.PROGRAM_RESOURCES_QUERY_KEY, programResourcesProducer(deps));
  registry.register(keys.BOOKMARKS_QUERY_KEY, bookmarksProducer(deps));
  // Takes deps and the registry together, unlike the other factories here, which take one or the
  // other.
  registry.register(keys.FAVORITES_QUERY_KEY, favoritesProducer(deps, registry));
  registry.register(keys.TOP_RATED_QUERY_KEY, topRatedProducer(registry));
  registry.register(keys.RECENTLY_ADDED_QUERY_KEY, recentlyAddedProducer(registry));
  registry.register(keys.RELATED_VIDEOS_QUERY_KEY, relatedVideosProducer(registry));
  registry.register(keys.OWNED_AND_ACTIVE_UNLIMITED_PACKAGES_QUERY_KEY, ownedAndActiveUnlimitedPackagesProducer(deps));
  registry.register(keys.PURCHASES_QUERY_KEY, purchasesProducer(deps));
  registry.register(keys.SHOPPING_CARTS_QUERY_KEY, shoppingCartsProducer(deps));
  registry.register(keys.COMMENTS_QUERY_KEY, commentsProducer(deps));
  registry.register(keys.USER_BY_AUTH_ID_QUERY_KEY, userByAuthIdProducer(deps));
}
