/*
 * Exercises the new-post modal from typing and picking to the request it sends. The API and the
 * media upload are replaced by mocks, while the query client and the contexts are real, so a press
 * on "Post" runs through the actual mutation code. Uploads stay pending until a test settles them
 * by hand, which makes the state during an upload observable. Mocks and channel permissions are
 * shared by the whole file and set again before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { toast } from '@/components/Toast/toast';
import { InstructorContext } from '@/data/contexts/InstructorContext';
import { UserContext } from '@/data/contexts/UserContext';
import type { PostMediaUpload } from '@/data/records/bulletinBoard';
import { imagePickerFake } from '@test/fakes';
import { renderWithKit } from '@test/kit/renderWithKit';

import { AddCommunityPostModal } from '../AddCommunityPostModal';
import { channelPermissionsSubject$ } from '../channelPermissionsSubject';

/**
 * Jest lifts `jest.mock` above the imports and only lets its factory refer to outer variables
 * whose names start with `mock`. The wrapping arrow delays reading this one until a request is
 * made, by which time it has been assigned.
 */
const mockApiRequest = jest.fn();
jest.mock('@/data/api', () => ({ apiRequest: (...args: unknown[]) => mockApiRequest(...args) }));

/**
 * Each upload adds its resolve and reject functions here in call order, so `mockUploads[0]`
 * controls the first file.
 */
const mockUploads: { resolve: (upload: PostMediaUpload) => void; reject: (error: Error) => void }[] = [];
jest.mock('@/data/community/postMedia', () => ({
  uploadPostMedia: () => new Promise((resolve, reject) => mockUploads.push({ resolve, reject })),
  deletePostMedia: () => Promise.resolve(),
}));

const CREATE = 'studio-1/bulletin-boards/channels/general/posts';

/**
 * The navigation and route stubs hold only what these tests supply, and `as never` gets them past
 * the full types. Retries are off, so a rejected create shows its error after a single attempt.
 */
function renderModal(): { goBack: jest.Mock } {
  const goBack = jest.fn();
  const navigation = { goBack } as never;
  const route = { key: 'm', name: 'AddCommunityPostModal', params: { placeholder: 'Write a Post ...', sendTitle: 'Post' } } as never;
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const ui: ReactElement = (
    <QueryClientProvider client={client}>
      <InstructorContext.Provider value={{ id: 'studio-1' } as never}>
        <UserContext.Provider value={{ id: 'member-1', firstName: 'Maya' }}>
          <AddCommunityPostModal navigation={navigation} route={route} />
        </UserContext.Provider>
      </InstructorContext.Provider>
    </QueryClientProvider>
  );
  renderWithKit(ui);
  return { goBack };
}

/**
 * Keeps only POST requests to the channel's posts, so other calls the modal makes do not disturb
 * the counts.
 */
const creates = () =>
  mockApiRequest.mock.calls
    .map(([options]) => options as { path: string; method?: string; body?: unknown })
    .filter(({ path, method }) => path === CREATE && method === 'POST');

beforeEach(() => {
  // Emptied in place because the upload mock pushes into this same array.
  mockUploads.length = 0;
  // Resets the answers too, not just the recorded calls, so one test's rejection does not leak
  // into the next.
  mockApiRequest.mockReset();
  // The subject lives at module level and would otherwise keep its last value between tests.
  channelPermissionsSubject$.next({ canAccess: true, canPost: true, channel: { id: 'general', enabled: true } });
});

describe('the new-post composer', () => {
  it('sends the typed text escaped and closes on success', async () => {
    mockApiRequest.mockResolvedValue({ id: 'new' });
    const { goBack } = renderModal();
    fireEvent.changeText(screen.getByLabelText('Write a Post ...'), 'Hi <b>all</b>\nsee you');
    fireEvent.press(screen.getByText('Post'));
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    // Typed markup must arrive as text: `<b>` becomes `&lt;b&gt;`, and the line break becomes
    // `<br>`.
    expect(creates()[0]?.body).toEqual(expect.objectContaining({ content: 'Hi &lt;b&gt;all&lt;/b&gt;<br>see you', media: [] }));
  });

  it('keeps the text and shows the server’s message when the create call fails', async () => {
    const error = jest.spyOn(toast, 'error');
    mockApiRequest.mockRejectedValue(new Error('The board is resting.'));
    const { goBack } = renderModal();
    fireEvent.changeText(screen.getByLabelText('Write a Post ...'), 'Still here');
    fireEvent.press(screen.getByText('Post'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('The board is resting.', expect.anything()));
    // Checked after the toast has appeared, so the failure has already been handled when the field
    // is read.
    expect(screen.getByLabelText('Write a Post ...').props.value).toBe('Still here');
    expect(goBack).not.toHaveBeenCalled();
  });

  it('sends nothing while a pick uploads, then sends it with the post', async () => {
    mockApiRequest.mockResolvedValue({ id: 'new' });
    imagePickerFake.result = { kind: 'assets', assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg' }] };
    renderModal();
    fireEvent.changeText(screen.getByLabelText('Write a Post ...'), 'With a picture');
    // The async `act` lets the fake picker's promise and the state updates after it finish before
    // the test goes on.
    await act(async () => fireEvent.press(screen.getByLabelText('Add pictures or videos')));
    expect(imagePickerFake.opened).toEqual([{ selectionLimit: 5 }]);
    await waitFor(() => expect(mockUploads).toHaveLength(1));
    // The upload is still pending, so this press must not create anything.
    fireEvent.press(screen.getByText('Post'));
    expect(creates()).toHaveLength(0);

    await act(async () =>
      mockUploads[0]!.resolve({ uri: 'https://files.test/a', contentType: 'image', remoteFilePath: 'users/member-1/1-1-bulletinImage' }),
    );
    // Waiting for the remove button proves the finished upload has reached the composer. A press
    // any earlier could still fall in the uploading state.
    await screen.findByLabelText('Remove attachment 1');
    fireEvent.press(screen.getByText('Post'));
    await waitFor(() => expect(creates()).toHaveLength(1));
    // The upload's `uri` is sent as `url` and its `contentType` as `type`. The media entries are
    // compared in full, so `remoteFilePath` must not appear in the request.
    expect(creates()[0]?.body).toEqual(expect.objectContaining({ media: [{ url: 'https://files.test/a', type: 'image' }] }));
  });

  it('refuses a .mov with its notice and uploads the rest', async () => {
    const info = jest.spyOn(toast, 'info');
    imagePickerFake.result = {
      kind: 'assets',
      assets: [
        { uri: 'file:///a.jpg', fileName: 'a.jpg', type: 'image/jpeg' },
        { uri: 'file:///m.mov', fileName: 'm.mov', type: 'video/quicktime' },
      ],
    };
    renderModal();
    await act(async () => fireEvent.press(screen.getByLabelText('Add pictures or videos')));
    expect(info).toHaveBeenCalledWith('only mp4 videos are supported', expect.anything());
    // Two files were picked but only one upload starts: the .mov is dropped without taking the
    // .jpg with it.
    await waitFor(() => expect(mockUploads).toHaveLength(1));
    // A failed upload must leave no attachment behind, which the missing remove button confirms.
    await act(async () => mockUploads[0]!.reject(new Error('offline')));
    expect(screen.queryByLabelText('Remove attachment 1')).toBeNull();
  });
});
