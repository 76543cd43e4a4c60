import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ComponentType } from 'react';
import { Linking, Platform } from 'react-native';

import type { AppConfig } from '@/config/appConfig';
import type { ApiRequestOptions } from '@/data/api';
import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import type { Video } from '@/data/records/onDemand';
import { castFake, crashReporterFake, keepAwakeFake, orientationFake, videoPlayerFake, webViewFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_MEMBER } from '@test/kit/renderScreen';

import { ClassDetailsPage, dateLine } from '../ClassDetailsPage';
import { VideoComponent, type VideoComponentHandle } from '../VideoComponent';

jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

const flow: Video = {
  id: 'vid-flow',
  name: 'Morning Flow',
  duration: 30,
  created: 1_767_000_000,
  vod_categories: ['cat-yoga'],
  onDemand: { fileType: 'video/mp4' },
};
const Page = ClassDetailsPage as unknown as ComponentType<object>;

/** The page under a member that the test can change while the page lives. */
const switchMember: { current: ((user: User | null) => void) | null } = { current: null };
function SwitchingMember(props: object) {
  const [user, setUser] = useState<User | null>(null);
  useEffect(() => {
    switchMember.current = setUser;
  }, []);
  return (
    <UserContext.Provider value={user}>
      <Page {...props} />
    </UserContext.Provider>
  );
}

type Answers = Record<string, unknown | Error>;

/** Answers requests by path prefix; an Error answer rejects. */
function answer(answers: Answers) {
  apiRequest.mockImplementation(async ({ path }: { path: string }) => {
    const match = Object.keys(answers).find((prefix) => path.startsWith(prefix));
    if (match === undefined) throw new Error(`unexpected ${path}`);
    const value = answers[match];
    if (value instanceof Error) throw value;
    return value;
  });
}

const calls = (prefix: string) =>
  apiRequest.mock.calls.map(([options]) => options as ApiRequestOptions).filter(({ path }) => path.startsWith(prefix));

/** Opens the page of an unlocked video (a booking in the class details) whose address is `source`. */
async function openUnlocked(source: unknown, video: Video = flow) {
  answer({
    'appService/classDetails': { class: video, reservation: { id: 'r1' } },
    'app/checkout': {},
    'classes/': source,
    'appService/trackVideoView': {},
  });
  open();
  act(() => void fakeLiveQueries.emit('classById', video));
}

/** Runs the test as if on another platform. */
function onPlatform(os: typeof Platform.OS) {
  let replaced: { restore(): void } | null = null;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => replaced?.restore());
}

function open(options: { user?: typeof TEST_MEMBER | null; config?: AppConfig } = {}) {
  return renderScreen(Page, { params: { id: flow.id }, user: options.user, config: options.config });
}

/** The live record arrives and the member-level sources answer empty. */
function deliverLocked() {
  act(() => {
    fakeLiveQueries.emit('classById', flow);
    fakeLiveQueries.emit('ownedAndActiveUnlimitedPackages', []);
  });
  act(() => void fakeLiveQueries.emit('userReservationByClassId', null));
}

/** Presses Play once the page is ready (the button spins until then). */
async function pressPlay() {
  await waitFor(() => expect(screen.getByLabelText('Play').props.accessibilityState?.busy).toBe(false));
  fireEvent.press(screen.getByLabelText('Play'));
}

beforeEach(() => {
  fakeLiveQueries.reset();
  apiRequest.mockReset();
});

describe('the unlock path of a locked video', () => {
  const details = { 'appService/classDetails': { class: flow, purchases: [] }, 'app/checkout': { unlockVideo: false } };

  it('asks a signed-out visitor to sign in, and nothing else', async () => {
    answer(details);
    open({ user: null });
    deliverLocked();
    await pressPlay();
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    expect(calls('app/checkout')).toHaveLength(0);
    expect(calls('classes/')).toHaveLength(0);
  });

  it('opens the checkout reading "Unlock" when the studio uses checkout links', async () => {
    answer(details);
    open({ config: { featureFlags: { isCheckoutLinkEnabled: true } } as AppConfig });
    deliverLocked();
    await pressPlay();
    expect((await screen.findByTestId('route-CheckoutModal')).props.children).toContain('"reserveButtonText":"Unlock"');
    expect(screen.getByTestId('route-CheckoutModal').props.children).toContain('"showConfirmation":false');
  });

  it('keeps the poster and plays nothing', async () => {
    answer(details);
    open();
    deliverLocked();
    await screen.findByLabelText('Unlock video');
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

describe('unlocking', () => {
  it.each<[string, Answers, () => void]>([
    [
      'a booking in the class details',
      { 'appService/classDetails': { class: flow, reservation: { id: 'r1' } }, 'app/checkout': {} },
      () => undefined,
    ],
    [
      'an on-demand pack in the class details',
      {
        'appService/classDetails': { class: flow, purchases: [{ id: 'p', offering: { locationTypes: ['ondemand'] } }] },
        'app/checkout': {},
      },
      () => undefined,
    ],
    ['the checkout', { 'appService/classDetails': { class: flow }, 'app/checkout': { unlockVideo: true } }, () => undefined],
    [
      'an owned package of its category',
      { 'appService/classDetails': new Error('down'), 'app/checkout': {} },
      () =>
        act(
          () =>
            void fakeLiveQueries.emit('ownedAndActiveUnlimitedPackages', [
              { id: 'p', offering: { applies_to_vod_categories: ['cat-yoga'] } },
            ]),
        ),
    ],
    [
      'a live booking',
      { 'appService/classDetails': new Error('down'), 'app/checkout': {} },
      () => act(() => void fakeLiveQueries.emit('userReservationByClassId', { id: 'r2' } as never)),
    ],
  ])('by %s asks for the address and plays it', async (_name, answers, more) => {
    answer({ ...answers, 'classes/vid-flow/videoUrl': { type: 'file', uri: 'http://127.0.0.1/assets/sample-class.mp4' } });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    more();
    await screen.findByTestId('video-player');
    expect(videoPlayerFake.latest()?.source).toBe('http://127.0.0.1/assets/sample-class.mp4');
  });

  it('asks the checkout and the class details again after a sign-in on the page', async () => {
    answer({ 'appService/classDetails': { class: flow, purchases: [] }, 'app/checkout': { unlockVideo: false } });
    renderScreen(SwitchingMember, { params: { id: flow.id }, user: null });
    deliverLocked();
    await waitFor(() => expect(calls('appService/classDetails')).toHaveLength(1));
    expect(calls('app/checkout')).toHaveLength(0);
    answer({
      'appService/classDetails': { class: flow, purchases: [{ id: 'p', offering: { locationTypes: ['ondemand'] } }] },
      'app/checkout': { unlockVideo: false },
      'classes/': { uri: 'http://x/v.mp4' },
    });
    act(() => switchMember.current?.(TEST_MEMBER));
    await screen.findByTestId('video-player');
    expect(calls('appService/classDetails')).toHaveLength(2);
    expect(calls('app/checkout')).toHaveLength(1);
    // Both member subscriptions run again for the new member, and only for them.
    expect(fakeLiveQueries.active('ownedAndActiveUnlimitedPackages').map((run) => run.params.userId)).toEqual([TEST_MEMBER.id]);
    expect(fakeLiveQueries.active('userReservationByClassId').map((run) => run.params.userId)).toEqual([TEST_MEMBER.id]);
  });

  it('keeps the poster when the address is refused, and reports it', async () => {
    answer({
      'appService/classDetails': { class: flow, reservation: { id: 'r1' } },
      'app/checkout': {},
      'classes/': new Error('This video is locked.'),
    });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    await waitFor(() => expect(crashReporterFake.notified.map(String).join()).toContain('VIDEO URL API'));
    expect(screen.getByLabelText('Video loading')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

describe('view tracking', () => {
  it('tells the server once, at the 60th progress event, and not again after pause and play', async () => {
    answer({
      'appService/classDetails': { class: flow, reservation: { id: 'r1' } },
      'app/checkout': {},
      'classes/': { uri: 'http://x/v.mp4' },
      'appService/trackVideoView': {},
    });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    await screen.findByTestId('video-player');
    const progress = (count: number) =>
      act(() => void Array.from({ length: count }, (_, index) => videoPlayerFake.latest()?.onProgress?.(index * 0.3)));
    progress(59);
    expect(calls('appService/trackVideoView')).toHaveLength(0);
    progress(1);
    expect(calls('appService/trackVideoView')).toEqual([
      { path: 'appService/trackVideoView', method: 'POST', body: { classId: 'vid-flow' }, api: 'baseApi' },
    ]);
    await pressPlay();
    fireEvent.press(screen.getByLabelText('Pause'));
    progress(120);
    expect(calls('appService/trackVideoView')).toHaveLength(1);
  });

  it('follows the native controls once the rate has settled', async () => {
    jest.useFakeTimers();
    try {
      answer({
        'appService/classDetails': { class: flow, reservation: { id: 'r1' } },
        'app/checkout': {},
        'classes/': { uri: 'http://x/v.mp4' },
      });
      open();
      act(() => void fakeLiveQueries.emit('classById', flow));
      await screen.findByTestId('video-player');
      act(() => videoPlayerFake.latest()?.onPlaybackRateChange?.(1));
      act(() => void jest.advanceTimersByTime(199));
      expect(screen.getByLabelText('Play')).toBeTruthy();
      act(() => void jest.advanceTimersByTime(1));
      expect(screen.getByLabelText('Pause')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('when the class details request fails', () => {
  const failed = { 'appService/classDetails': new Error('offline'), 'app/checkout': { unlockVideo: false } };
  const playIsReady = () => waitFor(() => expect(screen.getByLabelText('Play').props.accessibilityState?.busy).toBe(false));

  it.each<[string, () => void]>([
    ['the member has no booking', () => void fakeLiveQueries.emit('userReservationByClassId', null)],
    ['the booking lookup is refused', () => void fakeLiveQueries.fail('userReservationByClassId', new Error('permission-denied'))],
  ])('Play is ready once the live sources have answered: %s', async (_case, reservationAnswers) => {
    answer(failed);
    open();
    act(() => {
      fakeLiveQueries.emit('classById', flow);
      fakeLiveQueries.fail('ownedAndActiveUnlimitedPackages', new Error('permission-denied'));
    });
    act(reservationAnswers);
    await playIsReady();
  });

  it('says so when the video cannot be loaded at all, and asks again on "Try again"', async () => {
    answer(failed);
    open();
    act(() => void fakeLiveQueries.fail('classById', new Error('offline')));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(fakeLiveQueries.active('classById', { classId: flow.id })).toHaveLength(1);
    await waitFor(() => expect(calls('appService/classDetails')).toHaveLength(2));
    act(() => void fakeLiveQueries.emit('classById', flow));
    expect(await screen.findByText('Morning Flow')).toBeTruthy();
  });
});

describe('the page', () => {
  it.each([
    [{ dateHidden: true, duration: 30 }, '• 30 minutes'],
    [{ created: Date.UTC(2026, 2, 3, 12) / 1000, duration: 45 }, 'March 3rd, 2026 • 45 minutes'],
    [{ created: Date.UTC(2026, 2, 3, 12) / 1000 }, 'March 3rd, 2026'],
  ])('date line %#', (video, text) => {
    expect(dateLine(video)).toBe(text);
  });

  it('lists two tabs without comments and three with them', async () => {
    answer({ 'appService/classDetails': { class: flow }, 'app/checkout': {} });
    const view = open();
    deliverLocked();
    expect(await screen.findByLabelText('Up Next')).toBeTruthy();
    expect(screen.queryByLabelText('Comments')).toBeNull();
    view.unmount();
    fakeLiveQueries.reset();
    renderScreen(Page, {
      params: { id: flow.id },
      studio: { id: 'studio-1', widgetName: 'northpoint', instructorProfile: { doDisplayComments: true } },
    });
    deliverLocked();
    expect(await screen.findByLabelText('Comments')).toBeTruthy();
  });

  it('shows the Up Next videos of its categories', async () => {
    answer({ 'appService/classDetails': { class: flow }, 'app/checkout': {} });
    open();
    deliverLocked();
    fireEvent.press(await screen.findByLabelText('Up Next'));
    expect(fakeLiveQueries.active('relatedVideos', { vodCategories: ['cat-yoga'], limit: 10 })).toHaveLength(1);
    act(() => void fakeLiveQueries.emit('relatedVideos', [{ id: 'vid-hips', name: 'Hip Openers' }]));
    expect(await screen.findByLabelText('Hip Openers')).toBeTruthy();
  });
});

describe('the player on Android and the web', () => {
  onPlatform('android');
  const stream = { type: 'file', uri: 'http://x/v.mp4' };

  it('ends an old cast session, offers casting only with devices around, and casts the stream from where it plays', async () => {
    await openUnlocked(stream);
    await screen.findByTestId('video-player');
    expect(castFake.endedSessions).toBe(1);
    expect(screen.queryByLabelText('Cast')).toBeNull();

    castFake.state = { devicesFound: true, connected: false };
    act(() => videoPlayerFake.latest()?.onProgress?.(12.5));
    await pressPlay();
    fireEvent.press(await screen.findByLabelText('Cast'));
    expect(castFake.dialogs).toBe(1);
    expect(castFake.loaded).toEqual([]);

    castFake.state = { devicesFound: true, connected: true };
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(await screen.findByLabelText('Casting')).toBeTruthy();
    expect(castFake.loaded).toEqual([{ contentUrl: 'http://x/v.mp4', contentType: 'video/mp4', startTime: 12.5 }]);
  });

  it('turns to landscape in full screen, hiding the page around the player, and back', async () => {
    await openUnlocked(stream);
    fireEvent.press(await screen.findByLabelText('Full screen'));
    await waitFor(() => expect(orientationFake.locks.at(-1)).toBe('landscape'));
    expect(screen.queryByText('Morning Flow')).toBeNull();
    expect(screen.queryByLabelText('Play')).toBeNull();
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    await waitFor(() => expect(orientationFake.locks.at(-1)).toBe('portrait'));
    expect(screen.getByText('Morning Flow')).toBeTruthy();
  });

  it('keeps the screen on while playing, or while an external screen plays it', async () => {
    await openUnlocked(stream);
    await screen.findByTestId('video-player');
    expect(keepAwakeFake.calls).toEqual([]);
    await pressPlay();
    await waitFor(() => expect(keepAwakeFake.calls).toEqual([expect.stringMatching(/^activate:video-/)]));
    fireEvent.press(screen.getByLabelText('Pause'));
    await waitFor(() => expect(keepAwakeFake.calls).toHaveLength(2));
    expect(keepAwakeFake.calls[1]).toBe(keepAwakeFake.calls[0]!.replace('activate', 'deactivate'));
    act(() => videoPlayerFake.latest()?.onExternalPlaybackChange?.(true));
    await waitFor(() => expect(keepAwakeFake.calls.at(-1)).toMatch(/^activate:/));
    act(() => videoPlayerFake.latest()?.onExternalPlaybackChange?.(false));
    await waitFor(() => expect(keepAwakeFake.calls.at(-1)).toMatch(/^deactivate:/));
  });

  it("plays a hosted video's HLS stream in a web view, sent with the web app as referrer", async () => {
    const send = jest.spyOn(global, 'fetch').mockResolvedValue({
      json: async () => ({ request: { files: { hls: { default_cdn: 'akamai', cdns: { akamai: { url: 'https://cdn/x.m3u8' } } } } } }),
    } as Response);
    try {
      await openUnlocked(
        { type: 'vimeo', uri: 'https://player.vimeo.com/video/123456?h=abc' },
        { ...flow, onDemand: { fileType: 'video/vimeo' } },
      );
      await screen.findByTestId('video-web-view');
      expect(send.mock.calls.map(([address]) => address)).toEqual(['https://player.vimeo.com/video/123456/config?h=abc']);
      expect(webViewFake.last().props).toMatchObject({ uri: 'https://cdn/x.m3u8', headers: { Referer: 'http://127.0.0.1:8787/' } });
      expect(screen.queryByTestId('video-play')).toBeNull();
      expect(screen.queryByLabelText('Download')).toBeNull();
    } finally {
      send.mockRestore();
    }
  });
});

describe('a hosted video on iOS', () => {
  it("loads the server's address unchanged, and tells the page to pause", async () => {
    answer({ 'classes/': { type: 'vimeo', uri: 'https://player.vimeo.com/video/123456?h=abc' } });
    const handle = createRef<VideoComponentHandle>();
    const Host = () => <VideoComponent ref={handle} classData={{ ...flow, onDemand: { fileType: 'video/vimeo' } }} isAuthorized />;
    renderScreen(Host as ComponentType<object>);
    await screen.findByTestId('video-web-view');
    expect(webViewFake.last().props.uri).toBe('https://player.vimeo.com/video/123456?h=abc');
    expect(webViewFake.last().props.headers).toBeUndefined();
    act(() => void handle.current?.togglePaused());
    expect(webViewFake.last().injected).toEqual(['await pause();']);
  });
});

describe('the "In this video" tab', () => {
  it('shows the playlist under "Featured Tunes" with a button that opens it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const tuned = { ...flow, playlistUrl: 'https://open.spotify.com/playlist/37i9dQ' };
    answer({ 'appService/classDetails': { class: tuned }, 'app/checkout': {} });
    open();
    act(() => void fakeLiveQueries.emit('classById', tuned));
    expect(await screen.findByText('Featured Tunes')).toBeTruthy();
    expect(webViewFake.last().props.uri).toBe('https://open.spotify.com/embed/playlist/37i9dQ');
    fireEvent.press(screen.getByLabelText('Open Spotify'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://open.spotify.com/embed/playlist/37i9dQ'));
  });

  it('lists five related videos but this one, and "Show All" pauses the video before opening them all', async () => {
    await openUnlocked({ type: 'file', uri: 'http://x/v.mp4' });
    await screen.findByTestId('video-player');
    const related = { vodCategories: ['cat-yoga'], partnerId: 'studio-1', limit: 5, idsToExclude: ['vid-flow'] };
    expect(fakeLiveQueries.active('relatedVideos', related)).toHaveLength(1);
    act(() => void fakeLiveQueries.emit('relatedVideos', [{ id: 'vid-hips', name: 'Hip Openers' }], { limit: 5 }));
    expect(await screen.findByText('Related Videos')).toBeTruthy();
    await pressPlay();
    expect(videoPlayerFake.latest()?.paused).toBe(false);
    fireEvent.press(screen.getByLabelText('Show All Related Videos'));
    const route = await screen.findByTestId('route-ClassList');
    expect(JSON.parse(String(route.props.children).replace(/^ClassList /, ''))).toEqual({
      queryRegistryKey: 'relatedVideos',
      partnerId: 'studio-1',
      title: 'Related Videos',
      vodCategories: ['cat-yoga'],
      idsToExclude: ['vid-flow'],
    });
    expect(videoPlayerFake.latest()?.paused).toBe(true);
  });

  it('shows no related videos for a video without categories', async () => {
    const lone = { ...flow, vod_categories: [] };
    answer({ 'appService/classDetails': { class: lone }, 'app/checkout': {} });
    open();
    act(() => void fakeLiveQueries.emit('classById', lone));
    await screen.findByLabelText('Up Next');
    expect(fakeLiveQueries.active('relatedVideos')).toHaveLength(0);
  });
});
