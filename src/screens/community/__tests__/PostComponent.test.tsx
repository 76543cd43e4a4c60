/*
 * Checks the post card as feed card, as main post of the details page and as reply, then its like,
 * pin and delete actions. A post built with defaults goes into the card along with a signed-in
 * user, and the mocked API shows which request a press sends. Ownership comes from comparing the
 * user's id with the post's partnerId, so choosing the user chooses the owner's or the member's
 * view. Navigation is read from "landed-" screens, and refreshes from a spy on the query client.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CommunityPost } from '@/data/records/bulletinBoard';
import { renderCommunity } from '@test/kit/communityHarness';

import { PostComponent, type PostComponentProps } from '../PostComponent';

const mockApiRequest = jest.fn();
jest.mock('@/data/api', () => ({ apiRequest: (...args: unknown[]) => mockApiRequest(...args) }));

/**
 * Overrides are spread last, so they win over the defaults. The default of two replies is what
 * makes "2 replies" the text to look for.
 */
function post(fields: Partial<CommunityPost> = {}): CommunityPost {
  return {
    id: 'p1',
    partnerId: 'studio-1',
    pinned: false,
    author: { firstName: 'Maya', lastName: 'Lindqvist' },
    content: '<p>Hello <b>all</b></p>',
    likedBy: [],
    likedByIds: [],
    media: [],
    totalLikes: 0,
    totalReplies: 2,
    createdAt: Date.now() - 60_000,
    ...fields,
  };
}

function renderCard(props: PostComponentProps, user: { id?: string } | null = { id: 'member-1' }) {
  return renderCommunity(() => <PostComponent {...props} />, { user });
}

// Resetting also removes a rejection set by an earlier test; the default answer then has to be put
// back.
beforeEach(() => mockApiRequest.mockReset().mockResolvedValue({}));

describe('the post card in its three uses', () => {
  // The expected flags are, in order: a reply button, the reply count, and whether pressing the
  // body opens the details page. Turning cardType off removes the button and the opening but keeps
  // the count.
  it.each<[string, Partial<PostComponentProps>, { reply: boolean; count: boolean; opens: boolean }]>([
    ['feed card', { showReplies: true }, { reply: true, count: true, opens: true }],
    ['main post of the details page', { showReplies: true, cardType: false }, { reply: false, count: true, opens: false }],
    ['reply', { isReply: true }, { reply: false, count: false, opens: false }],
  ])('%s', async (_name, props, expected) => {
    // The reply row needs a parentId besides isReply, because the time line picks "Replied" from
    // the post itself.
    const item = post(props.isReply ? { parentId: 'p0' } : {});
    renderCard({ post: item, channelName: 'General', ...props });
    expect(screen.queryByLabelText('Reply') !== null).toBe(expected.reply);
    expect(screen.queryByText('2 replies') !== null).toBe(expected.count);
    expect(screen.getByText(props.isReply ? /• Replied$/ : /• General$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('post-body'));
    if (expected.opens) expect(await screen.findByTestId('landed-PostDetails')).toBeTruthy();
    else expect(screen.queryByTestId('landed-PostDetails')).toBeNull();
  });

  // Both sides of the preview limit: 180 characters show whole, 181 are cut to the first 180 plus
  // " ...".
  it.each([
    [180, false],
    [181, true],
  ])('cuts a reply of %i characters: %s', (length, cut) => {
    const content = 'x'.repeat(length);
    renderCard({ post: post({ parentId: 'p0', content }), isReply: true });
    expect(screen.queryByText('Read More') !== null).toBe(cut);
    if (!cut) return;
    expect(screen.getByText(`${'x'.repeat(180)} ...`)).toBeTruthy();
    fireEvent.press(screen.getByText('Read More'));
    expect(screen.getByText(content)).toBeTruthy();
    expect(screen.queryByText('Read More')).toBeNull();
  });

  it('never draws a member’s markup as markup', () => {
    // The script goes together with its content, while the refused link keeps its text but loses
    // its role: "Hi " and "tap" remain.
    renderCard({ post: post({ content: 'Hi <script>alert(1)</script><a href="javascript:x()">tap</a>' }) });
    expect(screen.getByText('Hi tap')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('likes, pins and deletions', () => {
  it('sends the opposite of the shown like and refreshes the lists', async () => {
    // With isLiked absent, the member's id in likedByIds makes the card show "Liked", so the press
    // has to send liked: false.
    const { client } = renderCard({
      post: post({ likedByIds: ['member-1'], totalLikes: 1, likedBy: [{ firstName: 'Maya', lastName: 'Lindqvist' }] }),
    });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    expect(screen.getByText('Liked by ')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Liked')));
    expect(mockApiRequest).toHaveBeenCalledWith({
      path: 'studio-1/bulletin-boards/posts/p1/like',
      method: 'PATCH',
      body: { liked: false },
      headers: expect.anything(),
      api: 'widgetApi',
    });
    // Both the list and the single-post queries must be refreshed; their order, and further keys,
    // do not matter.
    await waitFor(() =>
      expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual(
        expect.arrayContaining([['getBulletinBoardPosts'], ['getBulletinBoardPost']]),
      ),
    );
  });

  it('keeps the card as it was when the like fails', async () => {
    // Replaces the resolved default for this test. Without a successful answer no query is
    // refreshed and the label stays "Like".
    mockApiRequest.mockRejectedValue(new Error('offline'));
    const { client } = renderCard({ post: post() });
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    await act(async () => fireEvent.press(screen.getByLabelText('Like')));
    expect(invalidate).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Like')).toBeTruthy();
  });

  it.each([
    ['the studio', 'studio-1', true],
    ['a member', 'member-1', false],
  ])('shows the owner menu to %s: %s', (_name, id, shown) => {
    renderCard({ post: post() }, { id });
    expect(screen.queryByTestId('post-menu-p1') !== null).toBe(shown);
  });

  it('pins, and after deleting the main post goes back to Community', async () => {
    // The studio's own id gives access to the owner actions, and cardType false makes this the
    // main post, which has a page to leave once deleted.
    renderCard({ post: post({ pinned: true }), cardType: false, showReplies: true }, { id: 'studio-1' });
    expect(screen.getByText('Unpin')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Unpin')));
    expect(mockApiRequest).toHaveBeenCalledWith({
      path: 'studio-1/bulletin-boards/posts/p1/pin',
      method: 'PATCH',
      body: { pinned: false },
      headers: expect.anything(),
      api: 'widgetApi',
    });
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(mockApiRequest).toHaveBeenCalledWith({
      path: 'studio-1/bulletin-boards/posts/p1',
      method: 'DELETE',
      headers: expect.anything(),
      api: 'widgetApi',
    });
    // The landing screen holds its route parameters as JSON text, so they are parsed before
    // comparing.
    expect(JSON.parse((await screen.findByTestId('landed-Tabs')).props.children as string)).toEqual({ screen: 'Community' });
  });
});
