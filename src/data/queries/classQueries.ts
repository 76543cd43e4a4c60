/*
 * Turns REST answers, Firestore snapshots and registry streams into the values of the class, room,
 * service and booking queries. Each factory returns a function that pushes values into a
 * subscriber and hands back the way to stop. The class, service and service-list streams start a
 * one-time REST read and a listener side by side, sharing a flag that silences REST after the
 * first snapshot. The booking stream opens no source of its own: it combines registry streams, and
 * a null item passes through as null.
 */
import { collection, doc } from 'firebase/firestore';
import { combineLatest } from 'rxjs';

import { pathSegment } from '../firestorePath';
import { mapInstructorToClass } from '../mapInstructorToClass';
import type { ClassInfo } from '../records/classInfo';
import type { Service } from '../records/service';
import { dataWithId, snapshotToObjects } from '../snapshots';
import { component, forwardFailures, NOTHING_TO_STOP, restOnce, watchDocument, watchQuery, type ProducerDeps } from './producerSources';
import { CLASS_BY_ID_QUERY_KEY, PARTNER_INSTRUCTORS_QUERY_KEY, SERVICE_BY_ID_QUERY_KEY } from './queryKeys';
import type { ProducerOf, QueryRegistryClass } from './QueryRegistryClass';
import type { RoomDocument } from './queryTypes';

// The REST form and the listener race. Once the listener has spoken it is the truth:
// a slower REST answer must not bring back a record the listener dropped.

export function classByIdProducer(deps: ProducerDeps): ProducerOf<'classById'> {
  return (subscriber, { partnerId, classId }) => {
    // Declared inside the subscribe function, so a new subscription starts at false and cannot
    // inherit the flag of an earlier one.
    let listenerDelivered = false;
    restOnce<{ class?: ClassInfo } | null>(
      deps,
      `appService/classDetails?partnerId=${component(partnerId)}&classId=${component(classId)}`,
      (answer) => {
        // An answer without a class emits nothing, so a null on this stream comes from the
        // listener and not from REST.
        if (!listenerDelivered && answer?.class) subscriber.next(answer.class);
      },
    );
    return watchDocument(
      () => doc(deps.db(), 'classes', pathSegment(classId)),
      (snapshot) => {
        // Set before the value goes out, and also for a snapshot of a missing document, so a late
        // REST answer cannot replace the null just emitted.
        listenerDelivered = true;
        subscriber.next(dataWithId<ClassInfo>(snapshot));
      },
      subscriber,
    );
  };
}

export function roomLayoutProducer(deps: ProducerDeps): ProducerOf<'roomLayout'> {
  return (subscriber, { partnerId, roomId }) =>
    watchDocument(
      () => doc(deps.db(), 'instructor_dashboards', pathSegment(partnerId), 'rooms', pathSegment(roomId)),
      (snapshot) => {
        // A room that disappears while it is watched emits nothing, so subscribers keep the last
        // value they received.
        const room = dataWithId<RoomDocument>(snapshot);
        if (room) subscriber.next(room);
      },
      subscriber,
    );
}

/**
 * Folds missing and deleted into null. A hidden service still passes here, while offeredServices
 * drops it from the list.
 */
function liveService(service: Service | null | undefined): Service | null {
  return service && !service.deleted ? service : null;
}

export function serviceByIdProducer(deps: ProducerDeps): ProducerOf<'serviceById'> {
  return (subscriber, { partnerId, serviceId }) => {
    let listenerDelivered = false;
    restOnce<{ service?: Service } | null>(
      deps,
      `appService/classDetails?partnerId=${component(partnerId)}&serviceId=${component(serviceId)}`,
      (answer) => {
        // REST can emit null here: a service marked deleted passes the check and liveService turns
        // it into null. An answer with no service at all stays silent.
        if (!listenerDelivered && answer?.service) subscriber.next(liveService(answer.service));
      },
    );
    return watchDocument(
      () => doc(deps.db(), 'users', pathSegment(partnerId), 'services', pathSegment(serviceId)),
      (snapshot) => {
        listenerDelivered = true;
        subscriber.next(liveService(dataWithId<Service>(snapshot)));
      },
      subscriber,
    );
  };
}

function offeredServices(services: readonly Service[]): Service[] {
  return services.filter((service) => !service.deleted && !service.hidden);
}

export function partnerServicesProducer(deps: ProducerDeps): ProducerOf<'partnerServices'> {
  return (subscriber, { partnerId }) => {
    let listenerDelivered = false;
    restOnce<{ services?: Service[] } | null>(deps, `appService/services?partnerId=${component(partnerId)}`, (answer) => {
      // Unlike the single-record producers, an answer without a list counts as an empty list and
      // is emitted as [].
      if (!listenerDelivered) subscriber.next(offeredServices(answer?.services ?? []));
    });
    return watchQuery(
      () => collection(deps.db(), 'users', pathSegment(partnerId), 'services'),
      (snapshot) => {
        listenerDelivered = true;
        subscriber.next(offeredServices(snapshotToObjects<Service>(snapshot)));
      },
      subscriber,
    );
  };
}

/** A class (or else a service) with its host names, from new runs of its two sources. */
export function bookingProducer(registry: QueryRegistryClass): ProducerOf<'booking'> {
  return (subscriber, { partnerId, classId, serviceId }) => {
    if (!partnerId || (!classId && !serviceId)) {
      subscriber.next(null);
      return NOTHING_TO_STOP;
    }
    // classId wins when both ids are given, and serviceId is then ignored.
    const item$ = classId
      ? registry.get(CLASS_BY_ID_QUERY_KEY)({ partnerId, classId })
      : registry.get(SERVICE_BY_ID_QUERY_KEY)({ partnerId, serviceId });
    const instructors$ = registry.get(PARTNER_INSTRUCTORS_QUERY_KEY)({ partnerId });
    // combineLatest holds the booking back until the item and the instructors have both emitted;
    // later item changes are joined with the last instructor map. The studio's own entry, looked
    // up under partnerId, may be undefined.
    const subscription = combineLatest([item$, instructors$]).subscribe(
      forwardFailures(subscriber, ([item, instructors]) =>
        subscriber.next(item ? mapInstructorToClass<ClassInfo | Service>(item, instructors, instructors[partnerId]) : null),
      ),
    );
    // Unsubscribing from the combined stream also releases both of its sources.
    return () => subscription.unsubscribe();
  };
}
