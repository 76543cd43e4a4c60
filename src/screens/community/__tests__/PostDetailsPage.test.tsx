/*
 * Opens the details page on a post handed over by the route and checks loading, replying and who
 * may reply. The fake API keeps a small list of replies: a successful POST adds to it, and later
 * reads of the post and the list reflect that. A test therefore sets up the API first, then
 * publishes permissions and renders, and finally acts on the composer. Failure cases check that
 * the typed text survives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { toast } from '@/components/Toast/toast';
import type { ChannelPermissions, CommunityPost } from '@/data/records/bulletinBoard';
import { renderCommunity } from '@test/kit/communityHarness';

import { channelPermissionsSubject$ } from '../channelPermissionsSubject';
import { PostDetailsPage } from '../PostDetailsPage';

const mockApiRequest = jest.fn();
jest.mock('@/data/api', () => ({ apiRequest: (...args: unknown[]) => mockApiRequest(...args) }));

/**
 * Its content differs from the fetched version, so finding "Fetched again" proves that the answer
 * replaced the route's copy.
 */
const ROUTE_POST: CommunityPost = {
  id: 'p1',
  partnerId: 'studio-1',
  pinned: false,
  author: { firstName: 'Maya', lastName: 'Lindqvist' },
  content: 'From the route',
  likedBy: [],
  likedByIds: [],
  media: [],
  totalLikes: 0,
  totalReplies: 1,
};
const CHANNEL = { id: 'general', name: 'General', enabled: true };
const REPLIES = 'studio-1/bulletin-boards/channels/general/posts';

/**
 * State is created anew per call, so replies sent in one test do not reach another. Passing create
 * makes sending fail with that error.
 */
function serve({ create }: { create?: Error } = {}) {
  let replies = [{ id: 'r1', parentId: 'p1', content: 'First reply', author: { firstName: 'Leo' } }];
  mockApiRequest.mockImplementation(
    async ({ path, method, body }: { path: string; method?: string; body: { content: string; parentId: string } }) => {
      // The count follows the stored list: 1 at first, 2 after a reply is sent.
      if (path === 'studio-1/bulletin-boards/posts/p1') return { ...ROUTE_POST, content: 'Fetched again', totalReplies: replies.length };
      // The question mark tells reading the list from creating a reply, which posts to the bare
      // path.
      if (path.startsWith(`${REPLIES}?`)) return { data: replies };
      if (path === REPLIES && method === 'POST') {
        // Thrown before the list changes, so a failed reply cannot turn up in a later read.
        if (create) throw create;
        replies = [{ id: 'r2', parentId: body.parentId, content: body.content, author: { firstName: 'Maya' } }, ...replies];
        return replies[0];
      }
      throw new Error(`unexpected ${method} ${path}`);
    },
  );
}

function open(permissions: ChannelPermissions = { canAccess: true, canComment: true, channel: CHANNEL }) {
  // Published before rendering, so the composer's first draw already has these permissions.
  channelPermissionsSubject$.next(permissions);
  return renderCommunity(PostDetailsPage as ComponentType<object>, {
    screenName: 'PostDetails',
    initialParams: { post: ROUTE_POST, channelName: 'General' },
  });
}

beforeEach(() => mockApiRequest.mockReset());

describe('the post details page', () => {
  it('shows the post fetched again with its replies, and lists a sent reply with the count raised', async () => {
    serve();
    open();
    expect(await screen.findByText('Fetched again')).toBeTruthy();
    expect(await screen.findByText('First reply')).toBeTruthy();
    expect(screen.getByText('1 reply')).toBeTruthy();
    const field = screen.getByLabelText('Reply to Maya');
    fireEvent.changeText(field, 'Me too');
    await act(async () => fireEvent.press(screen.getByText('Reply')));
    expect(mockApiRequest).toHaveBeenCalledWith({
      path: REPLIES,
      method: 'POST',
      body: expect.objectContaining({ content: 'Me too', parentId: 'p1' }),
      headers: expect.anything(),
      api: 'widgetApi',
    });
    // The new text and the raised count come from separate requests, so each is awaited on its
    // own.
    expect(await screen.findByText('Me too')).toBeTruthy();
    expect(await screen.findByText('2 replies')).toBeTruthy();
    expect(screen.getByLabelText('Reply to Maya').props.value).toBe('');
  });

  it('keeps the reply and shows why when sending fails', async () => {
    const error = jest.spyOn(toast, 'error');
    serve({ create: new Error('Only the studio may reply here.') });
    open();
    fireEvent.changeText(await screen.findByLabelText('Reply to Maya'), 'Me too');
    await act(async () => fireEvent.press(screen.getByText('Reply')));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Only the studio may reply here.'));
    expect(screen.getByLabelText('Reply to Maya').props.value).toBe('Me too');
  });

  // The composer is hidden only when commenting is "owner" and canComment is not true. In the
  // first row canComment is false, but the channel sets no restriction, so it still shows.
  it.each([
    ['open commenting', { canComment: false, channel: CHANNEL }, true],
    ['owner-only commenting with canComment', { canComment: true, channel: { ...CHANNEL, commenting: 'owner' } }, true],
    ['owner-only commenting without', { canComment: false, channel: { ...CHANNEL, commenting: 'owner' } }, false],
  ])('shows the composer for %s', async (_name, permissions, shown) => {
    serve();
    open(permissions);
    // Waiting for the fetched post first keeps a page that is still loading from passing as one
    // without a composer.
    await screen.findByText('Fetched again');
    expect(screen.queryByLabelText('Reply to Maya') !== null).toBe(shown);
  });

  it('ignores a reply of blanks only', async () => {
    serve();
    open();
    fireEvent.changeText(await screen.findByLabelText('Reply to Maya'), '   ');
    await act(async () => fireEvent.press(screen.getByText('Reply')));
    // The mock also receives the page's reads, so the check looks for a POST rather than for no
    // calls.
    expect(mockApiRequest.mock.calls.some(([{ method }]) => method === 'POST')).toBe(false);
    expect(screen.getByLabelText('Reply to Maya').props.value).toBe('   ');
  });
});
