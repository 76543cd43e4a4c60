/*
 * Renders the whole Home page against a fake API, fake live queries and a fake push service, and
 * checks what appears and where taps lead. Most tests first set the reply with answer, then render
 * through renderHome, and then look at texts, test ids or the route that was opened. The route
 * stubs print their name and their params as JSON, which is how navigation params are compared.
 * The groups cover server sections, the fallback, and check-in together with links.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppConfig } from '@/config/appConfig';
import type { HomePageSection, Video } from '@/data/records';
import { crashReporterFake, pushFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderHome } from '@test/kit/renderHome';
import { TEST_STUDIO } from '@test/kit/renderScreen';
import { TEST_COLORS } from '@test/kit/renderWithKit';

import { HomePage } from '../HomePage';

// Jest lifts mock calls above the imports, so the factory cannot use the imported fakeLiveQueries
// and fetches the module itself. Both ways lead to the same object, so what a test emits reaches
// the page.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
/**
 * Picks up the jest.fn created in the factory above, so the tests can program and inspect the very
 * function the page's query calls.
 */
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };
// Replaced so that no browser opens; it returns a promise, as a caller may wait for it.
jest.mock('@/platform/openWeblinkPage', () => ({ openWeblinkPage: jest.fn(() => Promise.resolve()) }));
const { openWeblinkPage } = jest.requireMock('@/platform/openWeblinkPage') as { openWeblinkPage: jest.Mock };

const video = (id: string, name: string): Video => ({ id, name, type: 'video', duration: 20 });
/**
 * One day ahead, in seconds and not milliseconds, so the reservation below still lies in the
 * future when the tests run.
 */
const future = Math.floor(Date.now() / 1000) + 86_400;
const config = (flags: AppConfig['featureFlags']): AppConfig => ({ colors: { ...TEST_COLORS }, featureFlags: flags });

/**
 * The order matters: tests compare it with the order on screen and pick the on-demand entry by
 * index 1 and the milestones by index 4. The entry with an unknown type sits in the middle to show
 * that those after it are still drawn.
 */
const SECTIONS: HomePageSection[] = [
  { type: 'promoCard', cards: [{ id: 'p1', imageUrl: 'https://img/1.png', linktype: 'deeplink', navigateTo: 'Community' }] },
  { type: 'ondemand', title: 'Quick Sessions', videos: [video('v1', 'Breathwork Reset'), video('v2', 'Hip Openers')] },
  { type: 'nonsense', title: 'Never shown' },
  {
    type: 'reservations',
    title: 'Your Upcoming Classes',
    reservations: [{ id: 'r1', class: { id: 'c1', name: 'Rhythm Ride', start_time: future, instructor_id: TEST_STUDIO.id } }],
  },
  {
    type: 'milestones',
    milestones: [
      { title: 'Your Journey', blocks: [] },
      { title: 'This Month', blocks: [] },
    ],
  },
];

/**
 * Programs the home page request: an Error rejects, 'pending' never settles, and any other value
 * is the reply. Calling it again replaces the earlier behaviour for later requests.
 */
function answer(reply: unknown | Error | 'pending') {
  apiRequest.mockImplementation(({ path }: { path: string }) => {
    // Rejecting other paths keeps a wrong address from passing unnoticed with a valid reply.
    if (path !== `${TEST_STUDIO.id}/home-page`) return Promise.reject(new Error(`unexpected ${path}`));
    if (reply === 'pending') return new Promise(() => undefined);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
}

/** Where each marker first shows in the rendered tree; -1 when absent. */
function positions<Markers extends string[]>(...markers: Markers): { [Index in keyof Markers]: number } {
  // Filled depth first, which is the order of the rendered tree. Texts and test ids share one
  // list, so a marker can be either, and a node's own test id comes before its children.
  const seen: string[] = [];
  type Node = { props?: { testID?: unknown }; children?: (Node | string)[] | null };
  const walk = (node: Node | string | null) => {
    if (!node) return;
    if (typeof node === 'string') return void seen.push(node);
    if (typeof node.props?.testID === 'string') seen.push(node.props.testID);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  // toJSON gives null, one node or an array when there are several roots, so it is brought to an
  // array first; walk skips null.
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return markers.map((marker) => seen.indexOf(marker)) as { [Index in keyof Markers]: number };
}

beforeEach(() => {
  fakeLiveQueries.reset();
  // Also drops the programmed reply, so each test has to set its own before rendering.
  apiRequest.mockReset();
});

describe('HomePage sections', () => {
  it('asks for the member home page under its own cache key and draws each known section in server order', async () => {
    answer({ sections: SECTIONS });
    // Both tabs are on, so the fallback would have had something to draw; only then does its
    // absence below mean anything.
    const { client } = renderHome(<HomePage />, { config: config({ tabs: ['home', 'schedule', 'library'] }) });
    await screen.findByText('Quick Sessions');
    expect(apiRequest).toHaveBeenCalledWith({
      path: `${TEST_STUDIO.id}/home-page`,
      headers: { 'partner-id': TEST_STUDIO.id },
      api: 'widgetApi',
    });
    // The member's id is the last part of the key, and the cache holds the reply as it was sent,
    // including the entry that is not drawn.
    expect(client.getQueryData(['homepage', TEST_STUDIO.id, 'member-1'])).toEqual({ sections: SECTIONS });
    const [promo, carousel, reservations, milestones] = positions(
      'promo-carousel',
      'Quick Sessions',
      'Your Upcoming Classes',
      'Your Journey',
    );
    // Needed next to the order check: a missing promo carousel gives -1, which is smaller than any
    // real position and would pass the comparison. The later markers are covered by it, as each
    // must lie above the one before.
    expect(promo).toBeGreaterThan(-1);
    expect(promo < carousel && carousel < reservations && reservations < milestones).toBe(true);
    expect(screen.queryByText('Never shown')).toBeNull();
    // With sections the fallback's tile and carousels stay away.
    expect(screen.queryByText('Upcoming Reservations')).toBeNull();
    // A mounted fallback carousel would hold a live subscription, so none means it is not there at
    // all, not merely without videos.
    expect(fakeLiveQueries.active('recentlyAdded')).toHaveLength(0);
  });

  it('opens the on-demand list with the section videos and the milestone modal with every milestone', async () => {
    answer({ sections: SECTIONS });
    renderHome(<HomePage />);
    fireEvent.press(await screen.findByLabelText('Show All Quick Sessions'));
    // The stub's text is the route name, a space and the params as JSON; cutting off the name
    // leaves JSON that can be compared as an object, without regard to key order.
    expect(JSON.parse((await screen.findByTestId('route-ClassList')).props.children.slice('ClassList '.length))).toEqual({
      title: 'Quick Sessions',
      videos: SECTIONS[1]!.videos,
    });
  });

  it('passes all milestones to the modal', async () => {
    answer({ sections: SECTIONS });
    renderHome(<HomePage />);
    fireEvent.press(await screen.findByLabelText('Show All milestones'));
    // Compared as text, so the params must hold nothing but items, with both milestones as the
    // server sent them.
    expect((await screen.findByTestId('route-MilestoneModal')).props.children).toBe(
      `MilestoneModal ${JSON.stringify({ items: SECTIONS[4]!.milestones })}`,
    );
  });

  // The request never settles here, so the page stays in its first loading state throughout.
  it('shows the placeholders of homeTabSections in order while the first request runs', async () => {
    answer('pending');
    renderHome(<HomePage />, {
      config: config({
        tabs: ['home', 'schedule', 'library'],
        homeTabSections: ['promoCard', 'recentlyAdded', 'upcomingReservations', 'somethingNew'],
      }),
    });
    const [promo, carousel, reservations] = positions('promo-skeleton', 'class-carousel-skeleton', 'reservations-skeleton');
    expect(promo).toBeGreaterThan(-1);
    expect(promo < carousel && carousel < reservations).toBe(true);
    // Four names are configured but three placeholders appear: the unknown one is left out.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(3);
  });

  it('shows the fallback while loading without placeholders and swaps in the sections when they come', async () => {
    let resolve: (value: unknown) => void = () => undefined;
    // Keeps the promise's resolve function outside, so the test can look at the page before the
    // reply and then deliver it at a chosen moment.
    apiRequest.mockImplementation(() => new Promise((done) => (resolve = done)));
    renderHome(<HomePage />, { config: config({ tabs: ['home', 'library'] }) });
    // The subscription shows that the fallback is mounted while the request is still running.
    expect(fakeLiveQueries.active('recentlyAdded')).toHaveLength(1);
    await act(async () => resolve({ sections: SECTIONS }));
    expect(await screen.findByText('Quick Sessions')).toBeTruthy();
    // Once the sections are in, the fallback is unmounted and its subscription has to go with it.
    expect(fakeLiveQueries.active('recentlyAdded')).toHaveLength(0);
  });
});

describe('HomePage fallback', () => {
  // Each row holds a title, the reply, the tabs, who is signed in and what should be visible. A
  // missing list, an error, an empty list and a value that is no list all lead to the fallback;
  // the tabs and the user then decide what it contains.
  const cases: [
    string,
    unknown,
    string[],
    'member' | 'guest',
    { featured: boolean; tile: boolean; recent: boolean; top: boolean; favorites: boolean },
  ][] = [
    [
      'a reply without sections, guest, all tabs',
      {},
      ['home', 'schedule', 'library'],
      'guest',
      { featured: true, tile: true, recent: true, top: true, favorites: false },
    ],
    [
      'a failed request, member, all tabs',
      new Error('Server down'),
      ['home', 'schedule', 'library'],
      'member',
      { featured: true, tile: true, recent: true, top: true, favorites: true },
    ],
    [
      'an empty list, member, home and schedule',
      { sections: [] },
      ['home', 'schedule'],
      'member',
      { featured: false, tile: true, recent: false, top: false, favorites: false },
    ],
    [
      'a malformed reply, member, home only',
      { sections: 'oops' },
      ['home'],
      'member',
      { featured: false, tile: false, recent: false, top: false, favorites: false },
    ],
  ];
  it.each(cases)('%s', async (_name, reply, tabs, who, expected) => {
    answer(reply);
    // Leaving the user undefined keeps the default of renderHome, a signed-in member.
    renderHome(<HomePage />, { config: config({ tabs: tabs as never }), user: who === 'guest' ? { isAnonymous: true } : undefined });
    await waitFor(() => expect(apiRequest).toHaveBeenCalled());
    // The wait above ends when the request is made, not when it is answered. This empty act lets
    // the settled promise and the resulting render go through.
    await act(async () => undefined);
    // Videos are emitted for all three lists in each case, so a missing carousel is due to the
    // page's choice and not to missing data.
    act(() => {
      fakeLiveQueries.emit('recentlyAdded', [video('v1', 'Morning Flow'), video('v2', 'Kettlebell Basics')]);
      fakeLiveQueries.emit('topRated', [video('v3', 'Full Body Strength')]);
      fakeLiveQueries.emit('favorites', [video('v4', 'Hip Openers')]);
    });
    expect(Boolean(screen.queryByTestId('featured-preview-v1'))).toBe(expected.featured);
    expect(Boolean(screen.queryByText('Upcoming Reservations'))).toBe(expected.tile);
    expect(Boolean(screen.queryByText('Recently Added'))).toBe(expected.recent);
    expect(Boolean(screen.queryByText('Top Rated'))).toBe(expected.top);
    expect(Boolean(screen.queryByText('Favorites'))).toBe(expected.favorites);
    if (expected.tile) expect(screen.getByText('No upcoming reservations')).toBeTruthy();
    if (expected.featured) {
      // Proves that the tile is placed inside the recently added carousel, between its featured
      // video and the list below, and not after it.
      const [featured, tile, recent] = positions('featured-preview-v1', 'Upcoming Reservations', 'Recently Added');
      expect(featured < tile && tile < recent).toBe(true);
    }
  });

  it('asks again on pull to refresh and keeps the sections when the refetch fails', async () => {
    answer({ sections: SECTIONS });
    renderHome(<HomePage />);
    await screen.findByText('Quick Sessions');
    // Set only after the sections are on screen, so the first load succeeds and just the refetch
    // fails.
    answer(new Error('Offline'));
    const scroll = screen.getByTestId('page-scroll');
    // Calls the refresh handler directly, as there is no real pull gesture in a test; the async
    // act waits until the failed refetch is over.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    // The first load and the pull make two.
    expect(apiRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Quick Sessions')).toBeTruthy();
    // The spinner has to stop after a failure as well, or the page would seem to refresh forever.
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('HomePage check-in button and links', () => {
  // Each row gives the studio's profile, the configuration flag and whether the button should
  // show. The second row proves that one studio switch alone is not enough, the third that the
  // flag needs no studio switch.
  it.each([
    ['both studio switches on', { enableClientCheckIn: true, enableLocationCheckIn: true }, undefined, true],
    ['only client check-in', { enableClientCheckIn: true, enableLocationCheckIn: false }, undefined, false],
    ['the configuration switch alone', {}, true, true],
    ['nothing on', {}, undefined, false],
  ])('%s', async (_name, profile, checkInEnabled, shown) => {
    answer({ sections: [] });
    renderHome(<HomePage />, {
      studio: { ...TEST_STUDIO, instructorProfile: profile },
      config: config({ tabs: ['home'], checkInEnabled }),
    });
    await waitFor(() => expect(apiRequest).toHaveBeenCalled());
    // Looked up by accessibility label, which the button has whether or not its visible label is
    // folded away.
    expect(Boolean(screen.queryByLabelText('Check In'))).toBe(shown);
  });

  it('opens the studio check-in without a class, also once the page is scrolled', async () => {
    answer({ sections: [] });
    renderHome(<HomePage />, { config: config({ tabs: ['home'], checkInEnabled: true }), screens: {} });
    // An offset of 120 is above 0, so the label folds; the press below shows that the button still
    // works in that state.
    fireEvent.scroll(screen.getByTestId('page-scroll'), { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    fireEvent.press(screen.getByLabelText('Check In'));
    // The empty params mean that no class has been chosen.
    expect((await screen.findByTestId('route-CheckInModal')).props.children).toBe('CheckInModal {}');
  });

  it('follows push links while mounted, asks a guest to sign in before booking and stops listening on unmount', async () => {
    answer({ sections: [] });
    const view = renderHome(<HomePage />, { user: { isAnonymous: true }, config: config({ tabs: ['home'] }) });
    // Exactly one listener: a second would follow each click twice.
    expect(pushFake.listeners.size).toBe(1);
    act(() =>
      pushFake.click({ notification: { additionalData: { type: 'deeplink', navigateTo: 'BookClass', params: { id: 'c1' } } } } as never),
    );
    // Booking needs a member, so the guest gets the prompt on the Home page and is not taken to
    // checkout.
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    // Unknown screens and links without a target change nothing.
    act(() => pushFake.click({ notification: { additionalData: { type: 'deeplink', navigateTo: 'NoSuchScreen' } } } as never));
    act(() => pushFake.click({ notification: {} } as never));
    // Still on the route that hosts the page, after the guest's booking link and both links that
    // lead nowhere.
    expect(view.navigation.current?.getCurrentRoute()?.name).toBe('Host');
    view.unmount();
    // A listener left behind would go on following links for a page that is gone.
    expect(pushFake.listeners.size).toBe(0);
  });

  it('follows promo cards to known screens and web pages only', async () => {
    // The id doubles as title, and the title becomes the card's accessibility label, so each card
    // can be pressed by its id.
    const card = (id: string, linktype: string, navigateTo: string) => ({
      id,
      title: id,
      imageUrl: `https://img/${id}.png`,
      linktype,
      navigateTo,
    });
    answer({
      sections: [
        {
          type: 'promoCard',
          cards: [
            card('ghost', 'deeplink', 'NoSuchScreen'),
            card('script', 'weblink', 'javascript:alert(1)'),
            card('news', 'weblink', 'https://studio.test/news'),
            card('tab', 'deeplink', 'Community'),
          ],
        },
      ],
    });
    const view = renderHome(<HomePage />, { config: config({ tabs: ['home'] }) });
    fireEvent.press(await screen.findByLabelText('ghost'));
    fireEvent.press(screen.getByLabelText('script'));
    // Checked before the good cards are pressed, so a navigation caused by them cannot hide one
    // caused by the first two.
    expect(view.navigation.current?.getCurrentRoute()?.name).toBe('Host');
    expect(openWeblinkPage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('news'));
    // Besides the address, the call has to carry the app configuration, recognised here by its
    // feature flags.
    expect(openWeblinkPage).toHaveBeenCalledWith('https://studio.test/news', expect.objectContaining({ featureFlags: { tabs: ['home'] } }));
    fireEvent.press(screen.getByLabelText('tab'));
    expect((await screen.findByTestId('route-Community')).props.children).toBe('Community {}');
  });

  it('books a pushed class for a member', async () => {
    answer({ sections: [] });
    renderHome(<HomePage />, { config: config({ tabs: ['home'] }) });
    act(() =>
      pushFake.click({ notification: { additionalData: { type: 'deeplink', navigateTo: 'BookClass', params: { id: 'c1' } } } } as never),
    );
    // The same link that makes a guest log in takes a member straight to checkout, and the link's
    // id arrives there as classId.
    expect((await screen.findByTestId('route-CheckoutModal')).props.children).toBe('CheckoutModal {"classId":"c1"}');
  });

  // IS_TEST_APP is not replaced in these tests, so this covers the ordinary build, where the
  // button is not rendered and nothing is reported.
  it('reports no test error outside the test build', async () => {
    answer({ sections: [] });
    renderHome(<HomePage />, { config: config({ tabs: ['home'] }) });
    expect(screen.queryByText('Throw Error')).toBeNull();
    expect(crashReporterFake.notified).toEqual([]);
  });
});
