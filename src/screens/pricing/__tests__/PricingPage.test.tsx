/*
 * Checks the pricing page from the member's side: what it requests, which sections and prices it
 * lists, and where pressing a card leads. The API module is mocked, so each test first decides the
 * reply, then renders the page and waits for its title before looking at anything else. Most cases
 * go through one helper that serves a shared fixture, while the cases about missing sections set
 * their own reply. Checkout is replaced by a small probe screen that prints its route params,
 * which lets a test read exactly what the page passed on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PricingPage } from '@/screens/pricing/PricingPage';
import type { PricingSection } from '@/screens/pricing/pricingTypes';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

// Jest hoists this call above the imports, so the page already gets the mocked functions when its
// module loads.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn(), getUserData: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

/**
 * The sections cover the awkward cases: an empty one between filled ones, and the same card id in
 * two sections at different prices (149.00 and 99.00), so a lookup by id alone would be ambiguous.
 */
const SECTIONS: PricingSection[] = [
  {
    id: 'memberships',
    title: 'Memberships',
    cards: [
      {
        id: 'off-unlimited',
        type: 'subscription',
        title: 'Unlimited',
        longPriceString: '149.00',
        billingFrequency: 'month',
        expiresString: 'Billed every month',
      },
    ],
  },
  { id: 'empty', title: 'Nothing Here', cards: [] },
  {
    id: 'intro-offer',
    title: 'Intro Offers',
    cards: [
      {
        id: 'off-unlimited',
        type: 'subscription',
        title: 'Unlimited',
        longPriceString: '99.00',
        billingFrequency: 'first month',
        popular: true,
      },
    ],
  },
  {
    id: 'packs',
    title: 'Class Packs',
    cards: [
      {
        id: 'off-pack',
        type: 'pack',
        title: '10 Class Pack',
        longPriceString: '220.00',
        expiresString: 'Expires 180 days after purchase',
        popular: true,
      },
      { id: 'off-gift', type: 'gift', title: 'Gift Card', longPriceString: '50.00', expiresString: 'Never expires' },
    ],
  },
];

/**
 * Prints the route params as JSON under a test id built from the route name, so finding
 * `route-PricingCheckout` proves the navigation and its text proves the params.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The reply is set before rendering because the page may request it at once. `context` is spread
 * last, so a caller that passes its own `screens` replaces the probe instead of adding to it.
 */
async function openPage(context: Parameters<typeof renderScreen>[1] = {}, sections: unknown = SECTIONS) {
  apiRequest.mockResolvedValue({ sections });
  const view = renderScreen(PricingPage as never, { screens: { PricingCheckout: Probe } as never, ...context });
  await screen.findByText('Pricing');
  return view;
}

// Resetting drops the recorded calls and also the resolved value, so a test that sets no reply
// gets undefined from the mock.
beforeEach(() => apiRequest.mockReset());

describe('PricingPage', () => {
  it('asks for the studio offerings with the partner header and lists the non-empty sections in order', async () => {
    await openPage();
    expect(apiRequest).toHaveBeenCalledWith({
      path: 'appService/offerings?partnerId=studio-1',
      headers: { 'partner-id': 'studio-1' },
      api: 'legacyApi',
    });
    expect(screen.getByText('Pricing')).toBeTruthy();
    expect(screen.queryByText('Nothing Here')).toBeNull();
    // The query returns matches in render order, so this one comparison proves both the order and
    // the absence of the empty section.
    expect(screen.getAllByTestId(/^pricing-section-/).map((section) => section.props.testID)).toEqual([
      'pricing-section-memberships',
      'pricing-section-intro-offer',
      'pricing-section-packs',
    ]);
    const intro = within(screen.getByTestId('pricing-section-intro-offer'));
    expect(intro.getByText('$99.00 / first month')).toBeTruthy();
    expect(intro.getByText("What's Included")).toBeTruthy();
    expect(intro.getByText('Popular')).toBeTruthy();
    const packs = within(screen.getByTestId('pricing-section-packs'));
    expect(packs.getByText('Expires 180 days after purchase')).toBeTruthy();
    // The " / " separator belongs to prices with a billing period, as in "$99.00 / first month"; a
    // pack or gift card must show none.
    expect(packs.queryByText(/ \/ /)).toBeNull();
    // A subscription card has no validity line.
    expect(within(screen.getByTestId('pricing-section-memberships')).queryByText('Billed every month')).toBeNull();
  });

  it.each([
    ['USD', '$'],
    ['EUR', '€'],
  ])('shows the studio currency (%s) beside the server price', async (currency, symbol) => {
    await openPage({ studio: { ...TEST_STUDIO, instructorProfile: { currency } } });
    const pack = within(screen.getByTestId('pricing-section-packs'));
    // The section holds two cards, each able to show a currency, so the first match, the 10 Class
    // Pack, is taken.
    expect(pack.getAllByTestId('pricing-card-currency')[0]).toHaveTextContent(symbol);
    expect(pack.getByText('220.00')).toBeTruthy();
  });

  it.each([
    ['no sections key', {}],
    ['only empty sections', { sections: [{ id: 'x', title: 'X', cards: [] }] }],
  ])('shows the title alone for %s', async (_name, reply) => {
    // These cases skip the helper because it always sends a `sections` key, and the first case
    // needs a reply without one.
    apiRequest.mockResolvedValue(reply);
    renderScreen(PricingPage as never);
    expect(await screen.findByText('Pricing')).toBeTruthy();
    expect(screen.queryAllByTestId(/^pricing-section-/)).toEqual([]);
  });

  it('opens the checkout with the section title as its type for a member', async () => {
    await openPage();
    // The async act lets promises started by the press settle before the route is checked.
    await act(async () => fireEvent.press(screen.getByLabelText('10 Class Pack, $220.00')));
    // Index 3 counts the empty section that the page leaves out. The params are compared as a JSON
    // string, so `type` has to come before `offering`.
    expect(screen.getByTestId('route-PricingCheckout')).toHaveTextContent(
      JSON.stringify({ type: 'Class Packs', offering: SECTIONS[3]!.cards?.[0] }),
    );
  });

  it('shows the sign-in prompt to a guest and never opens the checkout', async () => {
    await openPage({ user: { isAnonymous: true } });
    // The price in the label picks the membership card; the intro card is also called Unlimited
    // but costs $99.00.
    await act(async () => fireEvent.press(screen.getByLabelText('Unlimited, $149.00 / month')));
    expect(screen.getByText('Please login to continue')).toBeTruthy();
    expect(screen.queryByTestId('route-PricingCheckout')).toBeNull();
  });
});
