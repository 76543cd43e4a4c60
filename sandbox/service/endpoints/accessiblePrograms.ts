/*
 * Answers with a studio's challenge offerings, reduced to the fields listed here. The studio check
 * runs first and throws for an unknown studio; offerings and entitlements are then read in
 * parallel and joined by document id.
 */
import { requireStudio } from '../domain/requestChecks';
import { entitlementsOf, verifiedEmailOf } from '../onDemand/memberEntitlements';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();

// The studio's programs with whether this member may open each; access is decided here.
api.get('appService/accessiblePrograms', { auth: 'optional' }, async ({ query, uid, token, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const [offerings, entitlements] = await Promise.all([
    db.collection(`users/${studio.id}/offerings`).where('type', '==', 'challenge').get(),
    entitlementsOf(db, uid, studio.id, verifiedEmailOf(token)),
  ]);
  // An offering must hold active as exactly true; one without the field is left out.
  const programs = offerings.docs
    .filter((item) => item.get('active') === true)
    .map((item) => {
      // The document id is spread last, so it wins over an id field stored in the data and matches
      // the one checked for hasAccess.
      const { id, name, description, imageCompressed, images, order, created, startDate } = { ...item.data(), id: item.id } as Record<
        string,
        unknown
      >;
      return {
        id,
        type: 'challenge',
        name,
        description,
        imageCompressed,
        images,
        order,
        created,
        startDate,
        hasAccess: entitlements.programIds.has(item.id),
      };
    });
  return { data: { programs } };
});

export default { api: api.plugin } satisfies EndpointPlugins;
