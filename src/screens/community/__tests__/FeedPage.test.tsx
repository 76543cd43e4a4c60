/*
 * Renders the feed against a fake API and checks post order, refresh and redraws. The mocked
 * request function answers posts calls from a list of pages, while a wrapper around the HTML
 * renderer logs what gets drawn. Permissions are pushed into the shared subject before rendering,
 * since the page takes its channel from there. The call log, the draw log and the subject outlive
 * a test, so they are set again before each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { HtmlRendererProps } from '@/components/Html/HtmlRenderer';
import { renderCommunity } from '@test/kit/communityHarness';

import { channelPermissionsSubject$ } from '../channelPermissionsSubject';
import { FeedPage } from '../FeedPage';

const mockApiRequest = jest.fn();
// Jest hoists this factory above the imports. The arrow function reads mockApiRequest at call
// time, when the constant exists.
jest.mock('@/data/api', () => ({ apiRequest: (...args: unknown[]) => mockApiRequest(...args) }));

// Each drawing of a card's content, by its HTML: a card drawn again shows up twice.
const mockDrawn: string[] = [];
jest.mock('@/components/Html/HtmlRenderer', () => {
  const actual = jest.requireActual<typeof import('@/components/Html/HtmlRenderer')>('@/components/Html/HtmlRenderer');
  return {
    HtmlRenderer: (props: HtmlRendererProps) => {
      mockDrawn.push(props.html);
      return actual.HtmlRenderer(props);
    },
  };
});

const POSTS = 'studio-1/bulletin-boards/channels/general/posts';

const row = (id: string, content: string, totalLikes = 0) => ({ id, content, author: { firstName: 'Maya' }, totalLikes });

function serve(pages: unknown[][]) {
  let call = 0;
  mockApiRequest.mockImplementation(async ({ path }: { path: string }) => {
    if (!path.startsWith(POSTS)) throw new Error(`unexpected ${path}`);
    // Calls past the last page repeat it: with two pages, a third call reads index min(2, 1) = 1.
    const data = pages[Math.min(call, pages.length - 1)];
    call += 1;
    return { data };
  });
}

const postsRequests = () =>
  mockApiRequest.mock.calls.filter(([options]) => (options as { path: string }).path.startsWith(`${POSTS}?`)).length;
const shownOrder = () => screen.getAllByTestId(/^post-p\d$/).map((node) => node.props.testID as string);
const timesDrawn = (html: string) => mockDrawn.filter((drawn) => drawn === html).length;

beforeEach(() => {
  mockApiRequest.mockReset();
  // Emptied in place, because the renderer mock holds this same array.
  mockDrawn.length = 0;
  channelPermissionsSubject$.next({ canAccess: true, channel: { id: 'general', name: 'General', enabled: true } });
});

describe('the feed', () => {
  it('shows the posts in the order received, and a pull asks again and redraws only the post that changed', async () => {
    serve([
      [row('p1', 'First'), row('p2', 'Second'), row('p3', 'Third')],
      [row('p1', 'First'), row('p2', 'Second, edited', 1), row('p3', 'Third')],
    ]);
    renderCommunity(() => <FeedPage searchQuery="" showPage />);
    await screen.findByText('Third');
    expect(shownOrder()).toEqual(['post-p1', 'post-p2', 'post-p3']);
    expect([timesDrawn('First'), timesDrawn('Second'), timesDrawn('Third')]).toEqual([1, 1, 1]);

    const list = screen.getByTestId('feed-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByText('Second, edited');
    expect(postsRequests()).toBe(2);
    // The pull indicator is never held.
    expect(screen.getByTestId('feed-list').props.refreshControl.props.refreshing).toBe(false);
    expect(shownOrder()).toEqual(['post-p1', 'post-p2', 'post-p3']);
    await waitFor(() => expect(screen.getByText('Liked by 1 person')).toBeTruthy());
    // The second answer brings new objects for p1 and p3 as well, so counts still at 1 show that
    // equal content was not drawn again.
    expect([timesDrawn('First'), timesDrawn('Third')]).toEqual([1, 1]);
  });
});
