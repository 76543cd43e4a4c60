/*
 * Answers one studio's price list as cards grouped into sections, with an intro section placed
 * first. The studio check must finish before the reads, which use its id. The offerings are sorted
 * once, so the intro cards and every section take over the same order.
 */
import { introCardOf, offeringCardOf, type OfferingCard } from '../checkout/offeringCards';
import { isIntroEligible } from '../checkout/offeringPricing';
import { recordOf, requireStudio } from '../domain/requestChecks';
import { serviceRoutes, type EndpointPlugins } from '../route';

const legacyApi = serviceRoutes();

const SECTIONS = [
  { id: 'memberships', title: 'Memberships', types: ['subscription'] },
  { id: 'packs', title: 'Class Packs', types: ['pack', 'bundle'] },
  { id: 'programs', title: 'Programs', types: ['challenge'] },
  { id: 'gifts', title: 'Gift Cards', types: ['gift'] },
] as const;

// The price list is priced here: an introductory price is offered only to someone who has
// never bought at the studio, which the service reads from the member's own purchases.
legacyApi.get('appService/offerings', { auth: 'optional' }, async ({ query, uid, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const currency = String(recordOf(studio.data.instructorProfile).currency || 'USD');
  const [offerings, meta, introEligible] = await Promise.all([
    db.collection(`users/${studio.id}/offerings`).where('active', '==', true).get(),
    db.doc(`users/${studio.id}/meta/offerings`).get(),
    isIntroEligible(db, uid, studio.id),
  ]);
  const order: unknown[] = Array.isArray(meta.get('order')) ? (meta.get('order') as unknown[]) : [];
  // An id missing from the stored order ranks after all listed ones: with order ['b', 'a'], b is
  // 0, a is 1 and c is 2.
  const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length);
  const stored = offerings.docs
    .map((item) => ({ ...item.data(), id: item.id }) as Record<string, unknown> & { id: string })
    .sort((a, b) => rank(a.id) - rank(b.id));
  // The empty array makes flatMap drop offerings without an intro card. A caller who is not
  // eligible still gets the section, with no cards.
  const intro = introEligible ? stored.flatMap((offering) => introCardOf(offering, currency) ?? []) : [];
  // An offering whose type is listed in no section is left out here.
  const sections: { id: string; title: string; cards: OfferingCard[] }[] = SECTIONS.map((section) => ({
    id: section.id,
    title: section.title,
    cards: stored
      .filter((offering) => (section.types as readonly string[]).includes(String(offering.type)))
      .map((offering) => offeringCardOf(offering, currency)),
  }));
  return { data: { sections: [{ id: 'intro-offer', title: 'Intro Offers', cards: intro }, ...sections] } };
});

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
