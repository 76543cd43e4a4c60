/*
 * Reads a studio's instructors once per subscription over REST and emits them as a map keyed by
 * instructor id.
 */
import type { PartnerInstructor, PartnerInstructorMap } from '../records/studio';
import type { ApiRequest } from '../rest/restTypes';
import type { ProducerOf } from './QueryRegistryClass';
import { component, restOnce } from './restSources';

// REST only: the root asks for it with the studio, before the Firestore client has loaded.
export function partnerInstructorsProducer(deps: { apiRequest: ApiRequest }): ProducerOf<'partnerInstructors'> {
  return (subscriber, { partnerId }) => {
    const path = `appService/instructors?partnerId=${component(partnerId)}`;
    restOnce<{ instructors?: PartnerInstructor[] } | null>(
      deps,
      path,
      (answer) => {
        // Fails the stream when the list is absent or not an array. An empty array passes and
        // emits an empty map.
        if (!Array.isArray(answer?.instructors)) {
          console.warn('Instructors answer without instructors');
          subscriber.error(new Error('Instructors answer without instructors'));
          return;
        }
        const byId: PartnerInstructorMap = {};
        // If an id occurs twice, the later entry replaces the earlier one.
        for (const instructor of answer.instructors) byId[instructor.id] = instructor;
        subscriber.next(byId);
      },
      { failures: subscriber },
    );
  };
}
