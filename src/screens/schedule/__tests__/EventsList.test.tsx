/*
 * Exercises the events list against a fake API: cursor paging, a failed first page, prices and
 * opening an event. Each case queues the server's pages, renders the list and, where paging
 * matters, fires the end-of-list event by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { EventsList } from '../EventsList';

jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
// Event 25 must be found right after the first page, while a stock FlatList draws just its first
// rows in a test. The replacement is fetched inside the factory because Jest hoists this call
// above the imports.
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@test/kit/flatListRendersAll').flatListRendersAll());
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

/**
 * Events lie an hour apart in Unix seconds. The extra fields are spread last so that they override
 * the defaults.
 */
const event = (index: number, extra: object = {}) => ({
  id: `e${index}`,
  name: `Event ${index}`,
  start_time: 1_900_000_000 + index * 3600,
  duration: 60,
  price: 25,
  ...extra,
});
const page = (from: number, count: number) => Array.from({ length: count }, (_, offset) => event(from + offset));

beforeEach(() => apiRequest.mockReset());

/**
 * Calls the handler directly, as no layout or scrolling happens here. The async act lets the
 * resulting request settle.
 */
const endReached = () =>
  act(async () => {
    fireEvent(screen.getByTestId('events-list'), 'onEndReached');
  });

describe('EventsList', () => {
  it('pages by 25 with the last id as cursor until an empty page ends the list', async () => {
    // page(1, 25) yields e1 to e25, which is why the second request continues after e25.
    apiRequest.mockResolvedValueOnce({ classes: page(1, 25) }).mockResolvedValueOnce({ classes: [] });
    renderScreen(<EventsList />);
    expect(await screen.findByText('Event 25')).toBeTruthy();
    expect(screen.getByText('Events & Workshops')).toBeTruthy();
    expect(screen.queryByText('End of list')).toBeNull();
    await endReached();
    expect(await screen.findByText('End of list')).toBeTruthy();
    const paths = apiRequest.mock.calls.map(([{ path }]) => path as string);
    expect(paths[0]).toMatch(/^appService\/classes\?partnerId=studio-1&start_time=\d+&experience_type=Event&limit=25$/);
    expect(paths[1]).toMatch(/&limit=25&starting_after=e25$/);
    // Once the empty page has ended the list, reaching the end again sends no third request.
    await endReached();
    expect(apiRequest).toHaveBeenCalledTimes(2);
  });

  it('reads "No upcoming events" and "End of list" after a failed first page, and hides its heading as a segment', async () => {
    apiRequest.mockRejectedValue(new Error('offline'));
    renderScreen(<EventsList hideHeader />);
    expect(await screen.findByText('No upcoming events')).toBeTruthy();
    expect(await screen.findByText('End of list')).toBeTruthy();
    expect(screen.queryByText('Events & Workshops')).toBeNull();
  });

  it("prices in the studio's currency, leaves out offering-only events and opens the details", async () => {
    apiRequest
      .mockResolvedValueOnce({ classes: [event(1, { price: 0 }), event(2, { purchase_type: 'only-offering' }), event(3, { price: 30 })] })
      .mockResolvedValue({ classes: [] });
    renderScreen(<EventsList />, { studio: { ...TEST_STUDIO, instructorProfile: { currency: 'EUR' } } });
    expect(await screen.findByText('€0.00')).toBeTruthy();
    expect(screen.getByText('€30.00')).toBeTruthy();
    // Event 2 would show its default price of 25, so exactly two euro prices prove that it was
    // left out, while the free event keeps its €0.00.
    expect(screen.queryAllByText(/€/)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('event-e3'));
    expect((await screen.findByTestId('route-EventDetails')).props.children).toBe('EventDetails {"id":"e3"}');
  });
});
