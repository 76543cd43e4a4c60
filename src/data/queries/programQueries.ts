/*
 * Supplies a studio's programs and resources, and works out which programs a member may open.
 * Program and resource lists are single REST reads, one program is watched in Firestore, and the
 * member's purchases come from both REST and a listener. Access is computed on the client: the
 * purchase and program streams are combined through the registry and matched by id.
 */
import { collection, doc, query, where } from 'firebase/firestore';
import { combineLatest } from 'rxjs';

import { pathSegment } from '../firestorePath';
import type { ProgramInfo, ProgramResource } from '../records/onDemand';
import type { Purchase } from '../records/purchase';
import { dataWithId, snapshotToObjects } from '../snapshots';
import { component, forwardFailures, nowInSeconds, restOnce, watchDocument, watchQuery, type ProducerDeps } from './producerSources';
import { PROGRAMS_QUERY_KEY, USER_PROGRAM_PURCHASES_QUERY_KEY } from './queryKeys';
import type { ProducerOf, QueryRegistryClass } from './QueryRegistryClass';
import { newestFirst, releasedItems } from './videoSelections';

/** A purchase without `expires` is left out. */
function unexpired(purchases: readonly Purchase[]): Purchase[] {
  // Read once per call, so the whole list is measured against the same moment. No timer runs: a
  // purchase leaves the list with the next emitted value, not at the second it expires.
  const now = nowInSeconds();
  return purchases.filter((purchase) => typeof purchase.expires === 'number' && purchase.expires > now);
}

export function userProgramPurchasesProducer(deps: ProducerDeps): ProducerOf<'userProgramPurchases'> {
  return (subscriber, { partnerId, userId }) => {
    // The member id is part of the collection path below, so without it there is nothing to read
    // and the empty list is the whole answer.
    if (!userId) {
      subscriber.next([]);
      return undefined;
    }
    restOnce<{ purchases?: Purchase[] } | null>(deps, `appService/purchases?partnerId=${component(partnerId)}`, (answer) =>
      subscriber.next(unexpired(answer?.purchases ?? [])),
    );
    // The listener has no studio condition: programs bought at any studio count.
    return watchQuery(
      () =>
        query(
          collection(deps.db(), 'users', pathSegment(userId), 'purchases'),
          where('offering.type', 'in', ['challenge', 'subscription']),
        ),
      (snapshot) => subscriber.next(unexpired(snapshotToObjects<Purchase>(snapshot))),
      subscriber,
    );
  };
}

export function programByIdProducer(deps: ProducerDeps): ProducerOf<'programs-by-id'> {
  return (subscriber, { partnerId, offeringId }) =>
    watchDocument(
      () => doc(deps.db(), 'users', pathSegment(partnerId), 'offerings', pathSegment(offeringId)),
      (snapshot) => {
        // If the program disappears while it is watched, nothing is emitted and subscribers keep
        // the last one.
        const program = dataWithId<ProgramInfo>(snapshot);
        if (program) subscriber.next(program);
      },
      subscriber,
    );
}

export function programsProducer(deps: ProducerDeps): ProducerOf<'programs'> {
  return (subscriber, { partnerId }) => {
    // REST is the only source here, so the subscriber is passed as the failure sink; otherwise a
    // failed read would leave the stream without any answer.
    restOnce<{ programs?: ProgramInfo[] } | null>(
      deps,
      `appService/programs?partnerId=${component(partnerId)}`,
      (answer) => subscriber.next(answer?.programs ?? []),
      { failures: subscriber },
    );
  };
}

/**
 * A purchase opens the program it was made for and those listed in its offering's `challenges`.
 * With an offering of id 'a' and challenges ['b'], programs 'a' and 'b' pass and 'c' does not.
 * Filtering the programs rather than the purchases keeps the studio's order and lists a program
 * once even if two purchases open it.
 */
export function accessiblePrograms(purchases: readonly Purchase[], programs: readonly ProgramInfo[]): ProgramInfo[] {
  if (purchases.length === 0) return [];
  return programs.filter((program) =>
    purchases.some((purchase) => purchase.offering?.id === program.id || (purchase.offering?.challenges ?? []).includes(program.id)),
  );
}

export function userAccessibleProgramsProducer(registry: QueryRegistryClass): ProducerOf<'userAccessiblePrograms'> {
  return (subscriber, { partnerId, userId }) => {
    // Without `userId` the purchases answer [] at once, but the combined value still waits for the
    // programs, and a failed program read fails this stream too.
    const subscription = combineLatest([
      registry.get(USER_PROGRAM_PURCHASES_QUERY_KEY)({ partnerId, userId }),
      registry.get(PROGRAMS_QUERY_KEY)({ partnerId }),
    ]).subscribe(forwardFailures(subscriber, ([purchases, programs]) => subscriber.next(accessiblePrograms(purchases, programs))));
    return () => subscription.unsubscribe();
  };
}

export function programResourcesProducer(deps: ProducerDeps): ProducerOf<'program-resources'> {
  return (subscriber, { partnerId, offeringId }) => {
    const now = nowInSeconds();
    // The request names only the studio. Narrowing to `offeringId` happens in releasedItems,
    // before the sort.
    restOnce<{ resources?: ProgramResource[] } | null>(
      deps,
      `appService/resources?partnerId=${component(partnerId)}`,
      (answer) => subscriber.next(newestFirst(releasedItems(answer?.resources ?? [], now, offeringId))),
      { failures: subscriber },
    );
  };
}
