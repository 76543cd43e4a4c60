/*
 * Tests the community page against a mocked API: the feed and its search, the states without
 * access, and the push prompt. `answer` decides what the permissions request returns, and that
 * drives which buttons and notices the page shows. The page also publishes the permissions to a
 * shared subject, which is emptied before each test so that a value found there came from the page
 * under test. Navigation is checked through `landed-` elements that appear when another screen
 * opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setItem } from '@/data/keyValueStore';
import { pushFake } from '@test/fakes';
import { renderCommunity } from '@test/kit/communityHarness';

import { channelPermissionsSubject$ } from '../channelPermissionsSubject';
import { CommunityPage } from '../CommunityPage';

const mockApiRequest = jest.fn();
jest.mock('@/data/api', () => ({ apiRequest: (...args: unknown[]) => mockApiRequest(...args) }));
// The replacement is loaded inside the factory because Jest lifts this call above the imports,
// where an imported helper could not be used.
jest.mock('react-native/Libraries/Lists/FlatList', () => jest.requireActual('@test/kit/flatListRendersAll').flatListRendersAll());

const PERMISSIONS = 'studio-1/bulletin-boards/channels/general/permissions';
const POSTS = 'studio-1/bulletin-boards/channels/general/posts';
const CHANNEL = { id: 'general', name: 'General', enabled: true, posting: 'everyone' };

/**
 * Passing an Error makes the permissions request fail; anything else is returned as its answer.
 * Posts are matched by prefix because their path carries a query string. Any other path throws, so
 * an unplanned request gets an error instead of made-up data.
 */
function answer(permissions: unknown | Error) {
  // Being async turns the throws below into rejected promises, the way a real request would fail.
  mockApiRequest.mockImplementation(async ({ path }: { path: string }) => {
    if (path === PERMISSIONS) {
      if (permissions instanceof Error) throw permissions;
      return permissions;
    }
    if (path.startsWith(POSTS)) return { data: [{ id: 'p1', content: 'Hello there', author: { firstName: 'Maya' }, totalLikes: 0 }] };
    throw new Error(`unexpected ${path}`);
  });
}

/**
 * Lists the search term of each feed request in call order. The question mark in the filter leaves
 * out paths that merely begin the same way.
 */
const searches = () =>
  mockApiRequest.mock.calls
    .map(([{ path }]) => path as string)
    .filter((path) => path.startsWith(`${POSTS}?`))
    .map((path) => new URLSearchParams(path.split('?')[1]).get('search'));

beforeEach(async () => {
  mockApiRequest.mockReset();
  // Clears what an earlier test's page published.
  channelPermissionsSubject$.next({});
  // A prompt earlier today: the push prompt stays away unless a test wants it.
  await setItem('pushNotificationPermissionRequestTimes', [new Date().toISOString()]);
});

describe('the Community page', () => {
  it('shows the feed, hands the permissions on, and sends one request per keystroke', async () => {
    answer({ canAccess: true, canPost: true, canComment: true, channel: CHANNEL });
    renderCommunity(CommunityPage);
    await screen.findByText('Hello there');
    // The subject started out empty, so this id can only have come from the permissions answer.
    expect(channelPermissionsSubject$.getValue().channel?.id).toBe('general');
    const path =
      mockApiRequest.mock.calls.map(([{ path: called }]) => called as string).find((called) => called.startsWith(`${POSTS}?`)) ?? '';
    // If no feed request was made, the path is empty and the comparison below fails instead of the
    // parsing.
    const query = new URLSearchParams(path.split('?')[1]);
    // The whole query is compared, so an added or missing parameter fails the test as well.
    expect(Object.fromEntries(query)).toEqual({
      orderBy: '[{"field":"pinned","param":"desc"},{"field":"releaseAt","param":"desc"}]',
      offset: '0',
      limit: '100',
      search: '',
    });

    fireEvent.press(screen.getByLabelText('Search posts'));
    fireEvent.changeText(screen.getByLabelText('Search posts'), 'w');
    fireEvent.changeText(screen.getByLabelText('Search posts'), 'wr');
    // The first entry is the feed's initial load with an empty search. One request for each change
    // follows, so delaying or merging keystrokes would break this expectation.
    await waitFor(() => expect(searches()).toEqual(['', 'w', 'wr']));
    fireEvent.press(screen.getByText('Cancel'));
    // The label is found both before and after the field opens, so the missing "Cancel" is what
    // shows that the search has closed.
    expect(screen.getByLabelText('Search posts')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('after a failed first request offers a new post, no search, and says there is no access', async () => {
    // Only the permissions request fails here; the posts path would still answer.
    answer(new Error('offline'));
    renderCommunity(CommunityPage);
    await screen.findByText("You don't have access to the channel");
    expect(screen.getByLabelText('New post')).toBeTruthy();
    expect(screen.queryByLabelText('Search posts')).toBeNull();
    fireEvent.press(screen.getByLabelText('New post'));
    // The landed screen prints its route parameters as JSON, so parsing them checks exactly what
    // the page passed to the modal.
    expect(JSON.parse((await screen.findByTestId('landed-AddCommunityPostModal')).props.children as string)).toEqual({
      placeholder: 'Write a Post ...',
      sendTitle: 'Post',
    });
  });

  // A null landing marks the case that opens no other screen: the guest is expected to see the
  // login message instead of pricing.
  it.each([
    ['a member', { id: 'member-1' }, 'Upgrade now to access', 'landed-Pricing'],
    ['a guest', { isAnonymous: true }, 'Sign in to access', null],
  ])('sends %s without access on with its button', async (_name, user, button, landing) => {
    answer({ canAccess: false, canPost: false, channel: CHANNEL });
    renderCommunity(CommunityPage, { user });
    fireEvent.press(await screen.findByText(button));
    if (landing) expect(await screen.findByTestId(landing)).toBeTruthy();
    else expect(await screen.findByText('Please login to continue')).toBeTruthy();
  });

  it('hides the new post when only the studio posts, and offers the push prompt on focus', async () => {
    // Undoes the entry stored before each test, since an earlier prompt today would hold this one
    // back.
    await setItem('pushNotificationPermissionRequestTimes', []);
    pushFake.permission = false;
    // Access is refused as in the cases above, but `posting: 'owner'` takes away both the upgrade
    // button and the new-post button.
    answer({ canAccess: false, canPost: false, channel: { ...CHANNEL, posting: 'owner' } });
    renderCommunity(CommunityPage);
    expect(await screen.findByTestId('landed-PushNotificationPermissionModal')).toBeTruthy();
    // The page is under the prompt now.
    const hidden = { includeHiddenElements: true };
    // Finding the notice first makes sure the page has settled before the absence checks. Those
    // include hidden elements too, as they could otherwise pass merely because the prompt covers
    // the page.
    expect(await screen.findByText("You don't have access to the channel", hidden)).toBeTruthy();
    expect(screen.queryByLabelText('New post', hidden)).toBeNull();
    expect(screen.queryByText('Upgrade now to access', hidden)).toBeNull();
  });
});
