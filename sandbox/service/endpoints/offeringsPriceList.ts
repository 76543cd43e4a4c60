import { route } from '../route';
import { recordOf, requireStudio } from './requestChecks';

const SECTIONS = [
  { id: 'memberships', title: 'Memberships', type: 'subscription' },
  { id: 'packs', title: 'Class Packs', type: 'pack' },
  { id: 'programs', title: 'Programs', type: 'challenge' },
] as const;

// The price list is priced here: an introductory price is offered only to someone who has
// never bought at the studio, which the service reads from the member's own purchases.
route('legacyApi', 'GET', 'appService/offerings', { auth: 'optional' }, async ({ query, uid, db }) => {
  const studio = await requireStudio(db, query.partnerId);
  const [offerings, meta, earlier] = await Promise.all([
    db.collection(`users/${studio.id}/offerings`).where('active', '==', true).get(),
    db.doc(`users/${studio.id}/meta/offerings`).get(),
    uid ? db.collection(`users/${uid}/purchases`).where('offering.partnerId', '==', studio.id).limit(1).get() : null,
  ]);
  const introEligible = !earlier || earlier.empty;
  const order: unknown[] = Array.isArray(meta.get('order')) ? (meta.get('order') as unknown[]) : [];
  const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length);
  const cards = offerings.docs
    .map((item) => ({ ...item.data(), id: item.id }) as Record<string, unknown> & { id: string })
    .sort((a, b) => rank(a.id) - rank(b.id))
    .map(({ introDiscount, ...offering }) => {
      const intro = recordOf(introDiscount);
      return introEligible && typeof intro.price === 'number' ? { ...offering, introOffer: intro } : offering;
    });
  return {
    data: {
      sections: SECTIONS.map((section) => ({ id: section.id, title: section.title, cards: cards.filter((card) => card.type === section.type) })).filter(
        (section) => section.cards.length > 0,
      ),
    },
  };
});
