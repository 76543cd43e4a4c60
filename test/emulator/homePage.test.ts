/*
 * Reads the widget home page through the app's REST client as two members, a signed-out guest and
 * an anonymous user, and compares which sections each one gets. The four sessions are opened once,
 * shared by the tests and closed together at the end. The last test needs no session: it calls the
 * milestone composer directly with a fixed clock, so its numbers do not depend on the day of the
 * run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ATTENDED_RESERVATION_IDS } from '../../sandbox/seed/attendedClasses';
import { RESERVATION_IDS, STUDIO_ID } from '../../sandbox/seed/ids';
import { VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { composeMilestones } from '../../sandbox/service/endpoints/homePage';
import { ApiRequestError } from '../../src/data/rest/apiRequestError';
import { sessionAs, type MemberSession } from './dataServicesSession';

/**
 * One shape covers every section type, so the parts that belong to a single type are optional.
 */
interface Section {
  type: string;
  title?: string;
  cards?: { linktype: string; navigateTo: string }[];
  videos?: { id: string; onDemand?: { downloadUrl?: string } }[];
  reservations?: { id: string }[];
  milestones?: { title: string; blocks: { type: string; dates?: Record<string, unknown>; blocks?: unknown[] }[] }[];
}

/**
 * The studio argument changes only the path; the partner header keeps the seeded studio. An
 * unknown studio therefore differs from a normal request in its path alone.
 */
const homePage = (session: MemberSession, studio = STUDIO_ID) =>
  session.client.apiRequest<{ sections: Section[] }>({
    path: `${studio}/home-page`,
    headers: { 'partner-id': STUDIO_ID },
    api: 'widgetApi',
  });

describe('the widget home page', () => {
  let maya: MemberSession;
  let leo: MemberSession;
  let guest: MemberSession;
  let anonymous: MemberSession;

  before(async () => {
    [maya, leo, guest, anonymous] = await Promise.all([
      sessionAs('maya'),
      sessionAs('leo'),
      sessionAs('signedOut'),
      sessionAs('anonymous'),
    ]);
  });
  after(async () => {
    // If the set-up failed, the variables are still undefined; the optional call skips them, so
    // the clean-up adds no error of its own.
    await Promise.all([maya, leo, guest, anonymous].map((session) => session?.close()));
  });

  it('composes promotions, upcoming reservations, videos and milestones for a member, in that order', async () => {
    const { sections } = await homePage(maya);
    assert.deepEqual(
      sections.map((section) => section.type),
      ['promoCard', 'reservations', 'ondemand', 'milestones'],
    );
    const [promo, reservations, ondemand, milestones] = sections;
    // Narrows the four destructured values for the compiler; the comparison above has already
    // fixed their number and order.
    assert.ok(promo && reservations && ondemand && milestones);
    // The backend's port can differ between runs, so the local origin is cut from web addresses.
    // Deep links such as "Community" do not match the pattern and stay as they are.
    assert.deepEqual(
      promo.cards?.map((card) => [card.linktype, card.navigateTo.replace(/^http:\/\/127\.0\.0\.1:\d+/, '')]),
      [
        ['deeplink', 'Community'],
        ['deeplink', 'BookClass'],
        ['weblink', '/assets/studio-news.html'],
      ],
    );
    const upcoming = reservations.reservations?.map((item) => item.id) ?? [];
    // A waitlist place counts as upcoming just as a booking does.
    assert.ok(upcoming.includes(RESERVATION_IDS.mayaOwn) && upcoming.includes(RESERVATION_IDS.mayaWaitlist));
    assert.ok(!upcoming.some((id) => ATTENDED_RESERVATION_IDS.includes(id)), 'past classes are not upcoming');
    // Maya's on-demand subscription lets her watch: the file addresses come along.
    assert.ok(ondemand.videos?.length && ondemand.videos.every((item) => typeof item.onDemand?.downloadUrl === 'string'));
    // Neither the unreleased video nor a program's video may show up here, even for a member who
    // can watch.
    assert.ok(!ondemand.videos?.some((item) => item.id === VIDEO_IDS.comingSoon || item.id === VIDEO_IDS.resetDayOne));
    const cards = milestones.milestones ?? [];
    assert.deepEqual(
      cards.map((card) => card.title),
      ['Your Journey', 'This Month', 'Favourite Instructor', 'Appointments'],
    );
    const calendar = cards[0]!.blocks.find((block) => block.type === 'calendar');
    // The calendar has one key per date, so this equality holds only while the seeded attended
    // classes fall on different days.
    assert.equal(Object.keys(calendar?.dates ?? {}).length, ATTENDED_RESERVATION_IDS.length);
    assert.deepEqual(cards[3]!.blocks, []);
  });

  it('gives a member without attended classes one empty milestone card', async () => {
    const { sections } = await homePage(leo);
    // The comparison is exact: a single card with no blocks, not a missing section and not the
    // four cards of an active member.
    assert.deepEqual(sections.find((section) => section.type === 'milestones')?.milestones, [{ title: 'Your Journey', blocks: [] }]);
  });

  for (const who of ['guest', 'anonymous'] as const) {
    it(`gives a ${who} promotions and videos only, without file addresses`, async () => {
      const { sections } = await homePage(who === 'guest' ? guest : anonymous);
      assert.deepEqual(
        sections.map((section) => section.type),
        ['promoCard', 'ondemand'],
      );
      // The section itself stays for these visitors; what must be absent is the download address
      // on each video.
      assert.ok(sections[1]!.videos?.every((item) => item.onDemand?.downloadUrl === undefined));
    });
  }

  it('answers an unknown studio with an error', async () => {
    await assert.rejects(
      homePage(maya, 'no-such-studio'),
      (error: unknown) => error instanceof ApiRequestError && error.message === 'Studio not found.',
    );
  });

  it('counts only this month in the segmented card', () => {
    const now = Math.floor(new Date(2026, 2, 20, 12).getTime() / 1000);
    // Months count from zero, so 2 is March and 1 is February. Both helpers use local time, which
    // keeps the dates the same in whatever time zone the test runs.
    const at = (month: number, day: number) => Math.floor(new Date(2026, month, day, 9).getTime() / 1000);
    const cards = composeMilestones(
      [
        { start: at(2, 3), duration: 45, name: 'Ride', hostIds: ['a'] },
        { start: at(2, 10), duration: 60, name: 'Flow', hostIds: ['b'] },
        { start: at(1, 27), duration: 50, name: 'Ride', hostIds: ['a'] },
      ],
      now,
      null,
    );
    // The two March classes give 2 classes, 45 + 60 = 105 minutes and 2 names, Ride and Flow. The
    // February ride would have made it 3 classes and 155 minutes.
    assert.deepEqual(cards[1], {
      title: 'This Month',
      blocks: [
        {
          type: 'segmented',
          blocks: [
            { type: 'showcase', highlight: '2', subtitle: 'Classes' },
            { type: 'showcase', highlight: '105', subtitle: 'Minutes' },
            { type: 'showcase', highlight: '2', subtitle: 'Class types' },
          ],
        },
      ],
    });
    // The calendar, third block of the first card, is not cut to the month: February's date is
    // there too. The keys keep the order in which the classes were passed, not date order.
    assert.deepEqual(Object.keys((cards[0]!.blocks as { dates?: object }[])[2]!.dates ?? {}), ['2026-03-03', '2026-03-10', '2026-02-27']);
  });
});
