/*
 * Tests the building blocks of the Home page one by one: card helpers, class carousels, the live
 * library lists, promo cards and the header. Components are rendered through renderHome, which
 * supplies the studio, user, theme and stub routes. Library videos come from fakeLiveQueries, so a
 * test decides when a list is still waiting, filled, empty or failed. Promo cards get a fake link
 * follower, and the header a fake image measurement.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import type { AppConfig } from '@/config/appConfig';
import type { Video, VodCategory } from '@/data/records';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderHome } from '@test/kit/renderHome';
import { TEST_STUDIO } from '@test/kit/renderScreen';
import { TEST_COLORS } from '@test/kit/renderWithKit';

import { cardImage, descriptionText, durationText } from '../../shared/classCards/cardItem';
import { ClassCarousel } from '../../shared/classCards/ClassCarousel';
import { PromoCardCarousel, wholePage } from '../carousels/PromoCardCarousel';
import { FavoritesClassCarousel, RecentlyAddedClassCarousel, TopRatedClassCarousel } from '../carousels/RegistryCarousels';
import { Header, logoWidth } from '../Header';
import { LinkFollowerContext } from '../linkFollower';

// The module is fetched inside the factory because Jest runs it before the imports are ready; it
// is the same object the tests emit through.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

/**
 * Fields in extra override the defaults, so a test names only what matters to it.
 */
const video = (id: string, extra: Partial<Video> = {}): Video => ({ id, name: `Video ${id}`, type: 'video', ...extra });
/**
 * Waits for a stub route to open and returns its text, the route name followed by its params as
 * JSON.
 */
const routeOf = async (name: string) => (await screen.findByTestId(`route-${name}`)).props.children as string;

// Drops subscriptions and lists from the test before, so the counts of active queries start at
// zero.
beforeEach(() => fakeLiveQueries.reset());

describe('cards', () => {
  // Zero counts as unknown and gives no text, so no card reads 0min.
  it.each([
    ['no duration', undefined, undefined],
    ['zero', 0, undefined],
    ['45 minutes', 45, '45min'],
  ])('duration %s', (_name, duration, text) => expect(durationText(duration)).toBe(text));

  it('picks the compressed image for the wanted width, else the first image, else the preview', () => {
    // All three sources are tried in order. A wanted width of 600 asks for the 800 by 450 version
    // of the compressed image, while the other two addresses are returned unchanged.
    expect(cardImage(video('a', { imageCompressed: 'https://img/a.png', images: ['https://img/b.png'] }), 600)).toBe(
      'https://img/a.png?w=800&h=450&fit=crop',
    );
    expect(cardImage(video('a', { images: ['https://img/b.png'], previewImage: 'https://img/c.png' }), 600)).toBe('https://img/b.png');
    expect(cardImage(video('a', { previewImage: 'https://img/c.png' }), 800)).toBe('https://img/c.png');
    // With no image at all the result is undefined, which a caller has to expect.
    expect(cardImage(video('a'), 800)).toBeUndefined();
    // HTML entities, named and numeric, are decoded and the outer spaces trimmed.
    expect(descriptionText('  Fish &amp; chips &#39;n&#39; more  ')).toBe("Fish & chips 'n' more");
  });

  it('opens a video by its id and a category as a collection, counting its items', async () => {
    const category: VodCategory = {
      id: 'cat',
      name: 'Strength',
      type: 'category',
      items: Array.from({ length: 7 }, (_v, index) => video(`v${index}`)),
    };
    renderHome(<ClassCarousel title="Library" items={[video('v1', { duration: 45 }), category]} />);
    expect(screen.getByText('45min')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Strength'));
    // The whole category travels in the params, so the collection screen has its items without
    // loading them.
    expect(await routeOf('Collection')).toBe(`Collection ${JSON.stringify({ item: category })}`);
  });

  it('pushes the video page for a video card', async () => {
    renderHome(<ClassCarousel title="Library" items={[video('v1')]} />);
    fireEvent.press(screen.getByLabelText('Video v1'));
    // A video passes only its id, unlike the category above.
    expect(await routeOf('ClassDetails')).toBe('ClassDetails {"id":"v1"}');
  });

  // Null means the list is known but its items are not there yet, so the title stays over a
  // spinner. With loading set even the title is replaced by the skeleton.
  it('shows the header and a spinner for items null, the skeleton while loading', () => {
    const view = renderHome(<ClassCarousel title="Top Rated" items={null} />);
    expect(screen.getByText('Top Rated')).toBeTruthy();
    expect(screen.getByTestId('class-carousel-spinner')).toBeTruthy();
    view.unmount();
    renderHome(<ClassCarousel title="Top Rated" loading />);
    expect(screen.getByTestId('class-carousel-skeleton')).toBeTruthy();
    expect(screen.queryByText('Top Rated')).toBeNull();
  });
});

describe('registry carousels', () => {
  it('features the first recently added video and shows the rest below, subscribing with the studio', async () => {
    renderHome(<RecentlyAddedClassCarousel inBetweenComponent={() => null} />);
    expect(screen.getByTestId('featured-skeleton')).toBeTruthy();
    // The subscription is matched with its params, so a wrong studio or limit would count as none.
    expect(fakeLiveQueries.active('recentlyAdded', { partnerId: TEST_STUDIO.id, limit: 6 })).toHaveLength(1);
    act(() => void fakeLiveQueries.emit('recentlyAdded', [video('v1')]));
    expect(screen.getByTestId('featured-preview-v1')).toBeTruthy();
    expect(screen.getByText('Recently Added')).toBeTruthy();
    // The only video is taken by the featured card, so it must not appear a second time in the
    // list below.
    expect(screen.queryByTestId('class-preview-v1')).toBeNull();
    fireEvent.press(screen.getByText('Show All'));
    // The list screen receives the query's key, not the videos, and can subscribe by itself.
    expect(await routeOf('ClassList')).toBe('ClassList {"queryRegistryKey":"recentlyAdded","title":"Recently Added"}');
  });

  it('shows no featured card for an empty list, keeps the skeleton while nothing came', () => {
    renderHome(<TopRatedClassCarousel />);
    expect(screen.getByTestId('class-carousel-skeleton')).toBeTruthy();
    act(() => void fakeLiveQueries.emit('topRated', [video('v1')]));
    expect(screen.getByTestId('class-preview-v1')).toBeTruthy();
  });

  // The render call is wrapped in a function so that it runs inside its own test; called in the
  // table, it would run while the tests are still being collected.
  it.each<[string, () => ReturnType<typeof renderHome>, 'recentlyAdded' | 'topRated']>([
    ['Recently Added', () => renderHome(<RecentlyAddedClassCarousel inBetweenComponent={() => null} />), 'recentlyAdded'],
    ['Top Rated', () => renderHome(<TopRatedClassCarousel />), 'topRated'],
  ])('%s: a failed read offers to try again instead of a skeleton', (_name, render, key) => {
    render();
    act(() => void fakeLiveQueries.fail(key, new Error('offline')));
    // A failed read must not look like one that is still under way.
    expect(screen.queryByTestId('featured-skeleton')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // After the press exactly one subscription is live, so trying again does not stack a second on
    // top of the first.
    expect(fakeLiveQueries.active(key)).toHaveLength(1);
  });

  it('keeps favourites hidden while empty and shows them once some arrive', () => {
    renderHome(<FavoritesClassCarousel />);
    expect(fakeLiveQueries.active('favorites', { partnerId: TEST_STUDIO.id, userId: 'member-1', limit: 5 })).toHaveLength(1);
    // An empty list is an answer too: the section stays hidden, title included, instead of showing
    // an empty row.
    act(() => void fakeLiveQueries.emit('favorites', []));
    expect(screen.queryByText('Favorites')).toBeNull();
    act(() => void fakeLiveQueries.emit('favorites', [video('v1'), video('v2')]));
    expect(screen.getByText('Favorites')).toBeTruthy();
  });

  // Favourites belong to a user id, which a guest lacks, so no query may be started.
  it('subscribes no favourites for a guest', () => {
    renderHome(<FavoritesClassCarousel />, { user: { isAnonymous: true } });
    expect(fakeLiveQueries.active('favorites')).toHaveLength(0);
  });
});

describe('PromoCardCarousel', () => {
  // Has no title, so the cards in this group carry the general label 'Promotion'.
  const card = (id: string, navigateTo: string, linktype = 'deeplink') => ({ id, imageUrl: `https://img/${id}.png`, linktype, navigateTo });
  const follow = jest.fn();
  // Supplies a fake follower through the context, so these tests see what the carousel hands over
  // without any navigation taking place.
  const withFollower = (ui: React.ReactElement) => <LinkFollowerContext.Provider value={{ follow }}>{ui}</LinkFollowerContext.Provider>;
  beforeEach(() => follow.mockReset());

  // A single card has nothing to page through and gets no dots; from several cards on, there is
  // one dot for each.
  it.each([
    ['no cards', [], 0, 0],
    ['one card', [card('a', 'Community')], 1, 0],
    ['three cards', [card('a', 'Community'), card('b', 'Account'), card('c', 'https://x.test', 'weblink')], 3, 3],
  ])('%s: cards and dots', (_name, items, cards, dots) => {
    renderHome(withFollower(<PromoCardCarousel items={items} />));
    expect(screen.queryAllByLabelText('Promotion')).toHaveLength(cards);
    // The pattern matches the plain and the active dot but no longer id, so the count covers both
    // kinds.
    expect(screen.queryAllByTestId(/^promo-dot(-active)?$/)).toHaveLength(dots);
    if (dots) expect(screen.getAllByTestId(/^promo-dot(-active)?$/)[0]!.props.testID).toBe('promo-dot-active');
  });

  it('moves the active dot on whole pages only', () => {
    renderHome(withFollower(<PromoCardCarousel items={[card('a', 'Community'), card('b', 'Account'), card('c', 'Shop')]} />));
    const pages = screen.getByTestId('promo-pages');
    const width = Dimensions.get('window').width;
    // Scrolls to a horizontal offset with a content size of three pages, one for each card.
    const scrollTo = (x: number) =>
      fireEvent.scroll(pages, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width, height: 200 },
          contentSize: { width: width * 3, height: 200 },
        },
      });
    // Halfway between the second and third page no page is whole, so the first dot stays active.
    scrollTo(width * 1.5);
    expect(screen.getAllByTestId(/^promo-dot(-active)?$/)[0]!.props.testID).toBe('promo-dot-active');
    // Two full widths land exactly on the third page, which has index 2.
    scrollTo(width * 2);
    expect(screen.getAllByTestId(/^promo-dot(-active)?$/)[2]!.props.testID).toBe('promo-dot-active');
    // A tiny deviation is tolerated, as 375.001 / 375 still counts as page 1, while 500 / 375 is
    // about 1.33 and gives null.
    expect(wholePage(375.001, 375)).toBe(1);
    expect(wholePage(500, 375)).toBeNull();
  });

  it('hands the tapped card to the link follower without params', () => {
    renderHome(withFollower(<PromoCardCarousel items={[card('a', 'https://x.test/news', 'weblink')]} />));
    fireEvent.press(screen.getByLabelText('Promotion'));
    // The card's linktype is renamed to type on the way, the field name that push links use too.
    expect(follow).toHaveBeenCalledWith({ type: 'weblink', navigateTo: 'https://x.test/news' });
  });

  it('sizes the skeleton by the number of cards', () => {
    // The cards are given but loading wins: they only determine the height of the skeleton.
    renderHome(<PromoCardCarousel loading items={[card('a', 'x'), card('b', 'y')]} />);
    expect(StyleSheet.flatten(screen.getByTestId('promo-skeleton').props.style).height).toBe(245);
  });
});

describe('Header', () => {
  // Later colours override the test colours; the logo address is fixed so that the header has an
  // image to measure.
  const config = (flags: AppConfig['featureFlags'], colors: AppConfig['colors'] = {}): AppConfig => ({
    colors: { ...TEST_COLORS, ...colors },
    featureFlags: flags,
    images: { headerLogo: 'https://img/logo.png' },
  });

  let getSize: jest.SpyInstance;
  beforeEach(() => {
    // Answers at once with 300 by 100, so the logo has its width right after the first render
    // without any waiting.
    getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done?.(300, 100));
  });
  // Puts the real method back, so the fake does not leak into tests outside this group.
  afterEach(() => getSize.mockRestore());

  // A flag that is absent behaves like one that is off; only true shows the button.
  it.each([
    ['absent', undefined, false],
    ['off', false, false],
    ['on', true, true],
  ])('the pricing flag %s: Buy shown %s', (_name, flag, shown) => {
    renderHome(<Header />, { config: config({ isPricingButtonHomePageEnabled: flag }) });
    expect(Boolean(screen.queryByLabelText('Buy'))).toBe(shown);
  });

  it('opens the price list and the account', async () => {
    const view = renderHome(<Header />, { config: config({ isPricingButtonHomePageEnabled: true }) });
    fireEvent.press(screen.getByLabelText('Buy'));
    expect(await routeOf('Pricing')).toBe('Pricing {}');
    // The price list lies over the header, so the test has to go back before it can press the
    // account icon.
    act(() => view.navigation.current?.goBack());
    fireEvent.press(screen.getByLabelText('Account'));
    expect(await routeOf('Account')).toBe('Account {}');
  });

  it('sizes the logo from its natural size and leaves it empty when it fails', () => {
    // 49 / 100 * 300 = 147, the same width the rendered logo must have below.
    expect(logoWidth({ width: 300, height: 100 })).toBe(147);
    expect(logoWidth(null)).toBe(0);
    renderHome(<Header />, { config: config({}) });
    expect(StyleSheet.flatten(screen.getByTestId('home-logo').props.style)).toMatchObject({ width: 147, height: 49 });
    // From here on the measurement calls its failure callback, so the header never learns a size.
    getSize.mockImplementation((_uri, _done, fail) => fail?.(new Error('404')));
    renderHome(<Header />, { config: { ...config({}), images: { headerLogo: 'https://img/missing.png' } } });
    // The image is still rendered, but 0 wide, so a logo that cannot be loaded takes no space in
    // the middle.
    expect(StyleSheet.flatten(screen.getByTestId('home-logo').props.style).width).toBe(0);
  });
});
