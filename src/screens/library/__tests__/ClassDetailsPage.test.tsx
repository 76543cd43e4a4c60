/*
 * Exercises the class details page through its rendered screen: who may play a video, what Play
 * does for a locked one, and how playback, casting, tabs, orientation and offline copies behave.
 * Requests are answered by path prefix through a mocked apiRequest, and live records are pushed
 * through fakeLiveQueries, so each test decides which source answers and when. A test sets its
 * answers before rendering, because requests may start on mount, and emits records afterwards,
 * once the page has subscribed. The platform fakes record what the player, cast, screen lock and
 * orientation were told.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, useEffect, useState, type ComponentType } from 'react';
import { BackHandler, Linking, Platform, Text } from 'react-native';

import { LazySlidingModal } from '@/components/Gestures/lazyMotion';
import type { AppConfig } from '@/config/appConfig';
import { settings } from '@/config/settings';
import type { ApiRequestOptions } from '@/data/api';
import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';
import type { Video } from '@/data/records/onDemand';
import { onDemandKeys } from '@/data/resources/onDemand';
import { ApiRequestError } from '@/data/rest/apiRequestError';
import { orientationRuleFor } from '@/platform/appOrientation';
import { getVideoFilePath } from '@/platform/videoFilePath';
import { castFake, crashReporterFake, fileDownloadsFake, keepAwakeFake, orientationFake, videoPlayerFake, webViewFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_MEMBER } from '@test/kit/renderScreen';

import { CLASS_DETAILS_TAB_LABELS, ClassDetailsPage, ClassDetailsTab, dateLine } from '../ClassDetailsPage';
import { VIDEO_LOAD_FAILED, VideoComponent, type VideoComponentHandle } from '../VideoComponent';

// Jest hoists this call above the imports, so the factory loads the fake itself. It is the same
// module the tests import, which is how an emit reaches the page's own subscriptions.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));

// A bare mock returns undefined until answer() gives it an implementation.
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));

// The page's sheets load their gesture libraries on first use: load them before the timed tests,
// since a cold transform cache can take longer than a test is given.
beforeAll(() => LazySlidingModal.preload(), 120_000);
/**
 * Fetches the very mock function that the page's data code receives, so its calls can be counted
 * here.
 */
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

/**
 * The fields are reused as expected values: cat-yoga matches the owned package and the
 * related-video queries, and video/mp4 returns as the cast content type and in the local file
 * path. The creation time is in seconds.
 */
const flow: Video = {
  id: 'vid-flow',
  name: 'Morning Flow',
  duration: 30,
  created: 1_767_000_000,
  vod_categories: ['cat-yoga'],
  onDemand: { fileType: 'video/mp4' },
};
/**
 * The cast drops the navigation prop types, so the page can be handed to renderScreen and rendered
 * by SwitchingMember.
 */
const Page = ClassDetailsPage as unknown as ComponentType<object>;

/** The page under a member that the test can change while the page lives. */
const switchMember: { current: ((user: User | null) => void) | null } = { current: null };
/**
 * Holds the member in state above the page and publishes the setter after mounting. A sign-in then
 * changes the context under a living page, where a second render would start a fresh one.
 */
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
  // The function is async, so the throws inside become rejected promises, as a failing request
  // would be. The first key that starts the path wins: classes/ answers classes/vid-flow/videoUrl.
  apiRequest.mockImplementation(async ({ path }: { path: string }) => {
    const match = Object.keys(answers).find((prefix) => path.startsWith(prefix));
    // A request that the test did not foresee fails with its path in the message instead of
    // silently returning undefined.
    if (match === undefined) throw new Error(`unexpected ${path}`);
    const value = answers[match];
    if (value instanceof Error) throw value;
    return value;
  });
}

/**
 * Reads the recorded calls, which include rejected requests. Calling answer() again swaps the
 * implementation but keeps these records, so counts run across both sets of answers within a test.
 */
const calls = (prefix: string) =>
  apiRequest.mock.calls.map(([options]) => options as ApiRequestOptions).filter(({ path }) => path.startsWith(prefix));

/** Opens the page of an unlocked video (a booking in the class details) whose address is `source`. */
async function openUnlocked(source: unknown, video: Video = flow) {
  // The reservation in the class details is what unlocks the page; the checkout answers empty and
  // grants nothing by itself.
  answer({
    'appService/classDetails': { class: video, reservation: { id: 'r1' } },
    'app/checkout': {},
    'classes/': source,
    'appService/trackVideoView': {},
  });
  open();
  // Must come after open(), since the fake can deliver only to a subscription that exists.
  act(() => void fakeLiveQueries.emit('classById', video));
}

/** Runs the test as if on another platform. */
function onPlatform(os: typeof Platform.OS) {
  // Called in a describe body, so the hooks cover that block's tests alone and the real value
  // returns after each of them.
  let replaced: { restore(): void } | null = null;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => replaced?.restore());
}

/**
 * An omitted user is passed on as undefined and leaves the choice to renderScreen, while null
 * means a signed-out visitor.
 */
function open(options: { user?: typeof TEST_MEMBER | null; config?: AppConfig } = {}) {
  return renderScreen(Page, { params: { id: flow.id }, user: options.user, config: options.config });
}

/** The live record arrives and the member-level sources answer empty. */
function deliverLocked() {
  act(() => {
    fakeLiveQueries.emit('classById', flow);
    fakeLiveQueries.emit('ownedAndActiveUnlimitedPackages', []);
  });
  // The booking is sent in a second act, after the page has rendered with the class and the empty
  // package list.
  act(() => void fakeLiveQueries.emit('userReservationByClassId', null));
}

/** Presses Play once the page is ready (the button spins until then). */
async function pressPlay() {
  // A press on a busy button does nothing, so pressing early would make a test fail for the wrong
  // reason. It also needs the video to be paused, because the button is labelled Pause during
  // playback.
  await waitFor(() => expect(screen.getByLabelText('Play').props.accessibilityState?.busy).toBe(false));
  fireEvent.press(screen.getByLabelText('Play'));
}

// Both fakes are shared by the whole module; without this, subscriptions, answers and call counts
// would leak into the next test.
beforeEach(() => {
  fakeLiveQueries.reset();
  apiRequest.mockReset();
});

// One test for each exit of unlockPath: the sign-in prompt, the checkout screen and the upsell
// sheet. In the shared answers neither the purchases nor the checkout grants access.
describe('the unlock path of a locked video', () => {
  const details = { 'appService/classDetails': { class: flow, purchases: [] }, 'app/checkout': { unlockVideo: false } };

  it('asks a signed-out visitor to sign in, and nothing else', async () => {
    answer(details);
    open({ user: null });
    deliverLocked();
    await pressPlay();
    expect(await screen.findByText('Please login to continue')).toBeTruthy();
    // The two zero counts show that a visitor without an account triggers neither a checkout
    // lookup nor an address request.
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

  // No feature flag is set here, so a signed-in member falls through to the sheet.
  it('keeps the poster and plays nothing, also once Play is pressed', async () => {
    answer(details);
    open();
    deliverLocked();
    await pressPlay();
    expect(await screen.findByText('Subscribe to unlimited classes')).toBeTruthy();
    expect(screen.getByLabelText('Unlock video')).toBeTruthy();
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
    // The address is not even requested while the video is locked.
    expect(calls('classes/')).toHaveLength(0);
  });
});

describe('unlocking', () => {
  // Each row is a name, the request answers and a further step for live records. One grant is
  // given at a time; in the last two rows the class details request fails, so the unlock can come
  // only from the live record.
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
    // The address is added to every row, since the rows differ in how access is gained and not in
    // what is played.
    answer({ ...answers, 'classes/vid-flow/videoUrl': { type: 'file', uri: 'http://127.0.0.1/assets/sample-class.mp4' } });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    more();
    await screen.findByTestId('video-player');
    expect(videoPlayerFake.latest()?.source).toBe('http://127.0.0.1/assets/sample-class.mp4');
  });

  // The page stays mounted throughout, so new requests can only be caused by the change of member.
  it('asks the checkout and the class details again after a sign-in on the page', async () => {
    answer({ 'appService/classDetails': { class: flow, purchases: [] }, 'app/checkout': { unlockVideo: false } });
    renderScreen(SwitchingMember, { params: { id: flow.id }, user: null });
    deliverLocked();
    await waitFor(() => expect(calls('appService/classDetails')).toHaveLength(1));
    // Nobody is signed in yet, so the checkout has not been asked; after the sign-in its count
    // reaches one, while the class details go from one to two.
    expect(calls('app/checkout')).toHaveLength(0);
    // The new answers must be in place before the member changes, or the repeated request would
    // still see the empty purchases.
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
    // Each event carries a position 0.3 seconds after the one before, but the tracker counts
    // events and ignores positions.
    const progress = (count: number) =>
      act(() => void Array.from({ length: count }, (_, index) => videoPlayerFake.latest()?.onProgress?.(index * 0.3)));
    // 59 events stay one short of VIEW_TRACKED_AT_EVENT, and the single event after them reaches
    // 60.
    progress(59);
    expect(calls('appService/trackVideoView')).toHaveLength(0);
    progress(1);
    expect(calls('appService/trackVideoView')).toEqual([
      { path: 'appService/trackVideoView', method: 'POST', body: { classId: 'vid-flow' }, api: 'baseApi' },
    ]);
    await pressPlay();
    fireEvent.press(screen.getByLabelText('Pause'));
    // The total is now 180 events. The count sits in a ref, so the re-renders from playing and
    // pausing did not restart it.
    progress(120);
    expect(calls('appService/trackVideoView')).toHaveLength(1);
  });

  it('follows the native controls once the rate has settled', async () => {
    // Fake timers allow the settle time to be checked to the millisecond.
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
      // At 199 ms the rate is still waiting and the button reads Play; one more millisecond
      // reaches PAUSE_SETTLE_MS and turns it into Pause.
      act(() => void jest.advanceTimersByTime(199));
      expect(screen.getByLabelText('Play')).toBeTruthy();
      act(() => void jest.advanceTimersByTime(1));
      expect(screen.getByLabelText('Pause')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, since later tests wait on real timers.
      jest.useRealTimers();
    }
  });
});

// With the class details unavailable, the live sources have to settle whether Play may stop
// spinning.
describe('when the class details request fails', () => {
  const failed = { 'appService/classDetails': new Error('offline'), 'app/checkout': { unlockVideo: false } };
  const playIsReady = () => waitFor(() => expect(screen.getByLabelText('Play').props.accessibilityState?.busy).toBe(false));

  // A null booking and a refused lookup both count as answers. If a refusal counted as still
  // loading, the button would spin for good.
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
    // No class record has arrived by this point, so there is nothing to draw but the failure.
    act(() => void fakeLiveQueries.fail('classById', new Error('offline')));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    // Exactly one active subscription means that the retry replaced the failed one instead of
    // adding a second.
    expect(fakeLiveQueries.active('classById', { classId: flow.id })).toHaveLength(1);
    await waitFor(() => expect(calls('appService/classDetails')).toHaveLength(2));
    act(() => void fakeLiveQueries.emit('classById', flow));
    expect(await screen.findByText('Morning Flow')).toBeTruthy();
  });
});

describe('the page', () => {
  // Months in Date.UTC start at 0, so 2 is March, and the division by 1000 turns milliseconds into
  // the seconds that dateLine takes. Noon UTC keeps the date on March 3rd in nearly all time
  // zones. The first row shows that a hidden date still leaves the bullet before the duration.
  it.each([
    [{ dateHidden: true, duration: 30 }, '• 30 minutes'],
    [{ created: Date.UTC(2026, 2, 3, 12) / 1000, duration: 45 }, 'March 3rd, 2026 • 45 minutes'],
    [{ created: Date.UTC(2026, 2, 3, 12) / 1000 }, 'March 3rd, 2026'],
  ])('date line %#', (video, text) => {
    expect(dateLine(video)).toBe(text);
  });

  // The numeric values matter because the labels are looked up by number, so reordering the enum
  // would mislabel the tabs.
  it('names its tabs in order, each with its label', () => {
    expect([ClassDetailsTab.InThisVideo, ClassDetailsTab.Comments, ClassDetailsTab.UpNext]).toEqual([0, 1, 2]);
    expect([0, 1, 2].map((tab) => CLASS_DETAILS_TAB_LABELS[tab as ClassDetailsTab])).toEqual(['In this video', 'Comments', 'Up Next']);
  });

  it('lists two tabs without comments and three with them', async () => {
    answer({ 'appService/classDetails': { class: flow }, 'app/checkout': {} });
    const view = open();
    deliverLocked();
    expect(await screen.findByLabelText('Up Next')).toBeTruthy();
    expect(screen.queryByLabelText('Comments')).toBeNull();
    // The first page is removed and the fake emptied, so the second render can't pass on tabs or
    // subscriptions left from the first.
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
    // The limit of 10 tells this tab's subscription from the carousel's, which asks for the same
    // categories with a limit of 5.
    expect(fakeLiveQueries.active('relatedVideos', { vodCategories: ['cat-yoga'], limit: 10 })).toHaveLength(1);
    act(() => void fakeLiveQueries.emit('relatedVideos', [{ id: 'vid-hips', name: 'Hip Openers' }]));
    expect(await screen.findByLabelText('Hip Openers')).toBeTruthy();
  });
});

describe('the player on Android and the web', () => {
  // Android stands for the web too here: apart from hosted videos, the player branches on iOS or
  // not iOS.
  onPlatform('android');
  const stream = { type: 'file', uri: 'http://x/v.mp4' };

  it('ends an old cast session, offers casting only with devices around, and casts the stream from where it plays', async () => {
    await openUnlocked(stream);
    await screen.findByTestId('video-player');
    // Mounting ends the old session, and the count of one shows that later renders did not end it
    // again.
    expect(castFake.endedSessions).toBe(1);
    expect(screen.queryByLabelText('Cast')).toBeNull();

    castFake.state = { devicesFound: true, connected: false };
    // This position goes into the currentTime ref, which the custom controls share, and comes back
    // below as the cast start time.
    act(() => videoPlayerFake.latest()?.onProgress?.(12.5));
    await pressPlay();
    fireEvent.press(await screen.findByLabelText('Cast'));
    expect(castFake.dialogs).toBe(1);
    // With devices around but no connection, pressing Cast opens the device dialog and loads
    // nothing yet.
    expect(castFake.loaded).toEqual([]);

    castFake.state = { devicesFound: true, connected: true };
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(await screen.findByLabelText('Casting')).toBeTruthy();
    // The address is the stream, the type comes from the record's fileType, and 12.5 is the last
    // reported position.
    expect(castFake.loaded).toEqual([{ contentUrl: 'http://x/v.mp4', contentType: 'video/mp4', startTime: 12.5 }]);
  });

  it("passes the player's options: the full-screen flag, turning with the device, and the analytics of this video", async () => {
    // The settings object is shared by the module, so the replaced key is put back in the finally
    // block even when an expectation fails.
    const key = jest.replaceProperty(settings, 'muxEnvKey', 'sandboxenvkey');
    try {
      await openUnlocked(stream);
      await screen.findByTestId('video-player');
      expect(videoPlayerFake.latest()).toMatchObject({
        fullscreen: false,
        fullscreenAutorotate: true,
        analytics: {
          debug: true,
          data: {
            env_key: 'sandboxenvkey',
            player_name: 'Orvela Player',
            video_id: 'vid-flow',
            video_title: 'Morning Flow',
            player_is_paused: true,
          },
        },
      });
      fireEvent.press(screen.getByLabelText('Full screen'));
      await waitFor(() => expect(videoPlayerFake.latest()?.fullscreen).toBe(true));
      // The system's own way out of full screen takes the page out of it too.
      act(() => videoPlayerFake.latest()?.onFullscreenExit?.());
      expect(await screen.findByText('Morning Flow')).toBeTruthy();
    } finally {
      key.restore();
    }
  });

  it('turns to landscape in full screen, hiding the page around the player, and back', async () => {
    await openUnlocked(stream);
    fireEvent.press(await screen.findByLabelText('Full screen'));
    // The fake keeps the whole history of locks; the last entry is the one in force.
    await waitFor(() => expect(orientationFake.locks.at(-1)).toBe('landscape'));
    // The title and the Play button are gone, so the page's content is removed and not merely
    // covered by the player.
    expect(screen.queryByText('Morning Flow')).toBeNull();
    expect(screen.queryByLabelText('Play')).toBeNull();
    fireEvent.press(screen.getByLabelText('Exit full screen'));
    await waitFor(() => expect(orientationFake.locks.at(-1)).toBe('portrait'));
    expect(screen.getByText('Morning Flow')).toBeTruthy();
  });

  it('keeps the screen on while playing, or while an external screen plays it', async () => {
    await openUnlocked(stream);
    await screen.findByTestId('video-player');
    // A loaded but paused video must not hold the screen on.
    expect(keepAwakeFake.calls).toEqual([]);
    await pressPlay();
    await waitFor(() => expect(keepAwakeFake.calls).toEqual([expect.stringMatching(/^activate:video-/)]));
    fireEvent.press(screen.getByLabelText('Pause'));
    await waitFor(() => expect(keepAwakeFake.calls).toHaveLength(2));
    // Swapping the verb in the first entry proves that the tag released is the one taken; a
    // differing tag would leave the first hold in place.
    expect(keepAwakeFake.calls[1]).toBe(keepAwakeFake.calls[0]!.replace('activate', 'deactivate'));
    // The video is still paused here, so this activation can come only from the external playback
    // half of the condition.
    act(() => videoPlayerFake.latest()?.onExternalPlaybackChange?.(true));
    await waitFor(() => expect(keepAwakeFake.calls.at(-1)).toMatch(/^activate:/));
    act(() => videoPlayerFake.latest()?.onExternalPlaybackChange?.(false));
    await waitFor(() => expect(keepAwakeFake.calls.at(-1)).toMatch(/^deactivate:/));
  });

  it("plays a hosted video's HLS stream in a web view, sent with the web app as referrer", async () => {
    // Replaces the global fetch with the nested player settings of a hosted video, where
    // default_cdn names the entry in cdns that holds the stream address.
    const send = jest.spyOn(global, 'fetch').mockResolvedValue({
      json: async () => ({ request: { files: { hls: { default_cdn: 'akamai', cdns: { akamai: { url: 'https://cdn/x.m3u8' } } } } } }),
    } as Response);
    try {
      await openUnlocked(
        { type: 'vimeo', uri: 'https://player.vimeo.com/video/123456?h=abc' },
        { ...flow, onDemand: { fileType: 'video/vimeo' } },
      );
      await screen.findByTestId('video-web-view');
      // The settings address is the player address with /config placed before the query, so the h
      // parameter survives.
      expect(send.mock.calls.map(([address]) => address)).toEqual(['https://player.vimeo.com/video/123456/config?h=abc']);
      // The web view gets the stream and not the player page, along with the referrer header,
      // which the component passes on Android alone.
      expect(webViewFake.last().props).toMatchObject({ uri: 'https://cdn/x.m3u8', headers: { Referer: 'http://127.0.0.1:8787/' } });
      expect(screen.queryByTestId('video-play')).toBeNull();
      expect(screen.queryByLabelText('Download')).toBeNull();
    } finally {
      send.mockRestore();
    }
  });
});

// No platform is replaced here: the React Native Jest preset reports iOS.
describe('a hosted video on iOS', () => {
  it("loads the server's address unchanged, and tells the page to pause", async () => {
    answer({ 'classes/': { type: 'vimeo', uri: 'https://player.vimeo.com/video/123456?h=abc' } });
    const handle = createRef<VideoComponentHandle>();
    // Renders the player without the page around it. Authorization is passed directly, so the
    // address is the only request that needs an answer.
    const Host = () => <VideoComponent ref={handle} classData={{ ...flow, onDemand: { fileType: 'video/vimeo' } }} isAuthorized />;
    renderScreen(Host as ComponentType<object>);
    await screen.findByTestId('video-web-view');
    expect(webViewFake.last().props.uri).toBe('https://player.vimeo.com/video/123456?h=abc');
    // Headers are withheld outside Android, even if the source were to carry some.
    expect(webViewFake.last().props.headers).toBeUndefined();
    // The web view has no paused prop, so the injected script is the way the pause reaches its
    // player.
    act(() => void handle.current?.togglePaused());
    expect(webViewFake.last().injected).toEqual(['await pause();']);
  });
});

describe('the "In this video" tab', () => {
  it('shows the playlist under "Featured Tunes" with a button that opens it', async () => {
    // Both Linking methods are stubbed, so the button can run its whole path without opening
    // anything.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const tuned = { ...flow, playlistUrl: 'https://open.spotify.com/playlist/37i9dQ' };
    answer({ 'appService/classDetails': { class: tuned }, 'app/checkout': {} });
    open();
    act(() => void fakeLiveQueries.emit('classById', tuned));
    expect(await screen.findByText('Featured Tunes')).toBeTruthy();
    // The address gains /embed before /playlist, and the button below opens that same embedded
    // form.
    expect(webViewFake.last().props.uri).toBe('https://open.spotify.com/embed/playlist/37i9dQ');
    fireEvent.press(screen.getByLabelText('Open Spotify'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://open.spotify.com/embed/playlist/37i9dQ'));
  });

  it('lists five related videos but this one, and "Show All" pauses the video before opening them all', async () => {
    await openUnlocked({ type: 'file', uri: 'http://x/v.mp4' });
    await screen.findByTestId('video-player');
    // The id of the open video is excluded, so it can't be listed as related to itself.
    const related = { vodCategories: ['cat-yoga'], partnerId: 'studio-1', limit: 5, idsToExclude: ['vid-flow'] };
    expect(fakeLiveQueries.active('relatedVideos', related)).toHaveLength(1);
    const five = ['Hip Openers', 'Sun Salute', 'Yin Hour', 'Core Flow', 'Deep Stretch'].map((name, index) => ({
      id: `vid-${index}`,
      name,
    }));
    // The limit narrows the delivery to the carousel's subscription.
    act(() => void fakeLiveQueries.emit('relatedVideos', five, { limit: 5 }));
    expect(await screen.findByText('Related Videos')).toBeTruthy();
    for (const { name } of five) expect(screen.getByLabelText(name)).toBeTruthy();
    await pressPlay();
    // Confirms that the video really plays first; otherwise the paused check at the end would
    // prove nothing.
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
    // The page is still mounted beneath the list, so the video would play on had pausePlayback not
    // run.
    expect(videoPlayerFake.latest()?.paused).toBe(true);
  });

  // The class details are loaded as in the other tests, so the empty category list is what keeps
  // the subscription from starting.
  it('shows no related videos for a video without categories', async () => {
    const lone = { ...flow, vod_categories: [] };
    answer({ 'appService/classDetails': { class: lone }, 'app/checkout': {} });
    open();
    act(() => void fakeLiveQueries.emit('classById', lone));
    await screen.findByLabelText('Up Next');
    expect(fakeLiveQueries.active('relatedVideos')).toHaveLength(0);
  });
});

describe('access follows the server’s latest answer', () => {
  const stream = 'http://127.0.0.1/assets/sample-class.mp4';
  // Built with the same function the player uses, so a file added under this path is found as the
  // downloaded copy.
  const localCopy = getVideoFilePath(flow.id, 'video/mp4');
  const refusal = { 'appService/classDetails': { class: flow, purchases: [] }, 'app/checkout': { unlockVideo: false } };

  it('never unlocks on a cached grant: the fresh refusal keeps the poster', async () => {
    // The infinite gcTime keeps the seeded entries from being collected, and turning retries off
    // keeps failures immediate.
    const cached = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // Both seeded entries would grant access if trusted: a reservation in the class details and an
    // unlocking checkout answer.
    cached.setQueryData(onDemandKeys.classDetails('studio-1', flow.id, TEST_MEMBER.id), { class: flow, reservation: { id: 'r-old' } });
    cached.setQueryData(onDemandKeys.classAccess(flow.id, 'northpoint', TEST_MEMBER.id), { unlockVideo: true });
    // With the copy present, a wrongly unlocked page would play at once, even without an address.
    fileDownloadsFake.files.add(localCopy);
    answer({ ...refusal, 'classes/': { uri: stream } });
    renderScreen(Page, { params: { id: flow.id }, queryClient: cached });
    deliverLocked();
    await pressPlay();
    expect(screen.getByLabelText('Unlock video')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(calls('classes/')).toHaveLength(0);
  });

  it('locks the page and the downloaded copy again on a fresh refusal', async () => {
    fileDownloadsFake.files.add(localCopy);
    answer({ ...refusal, 'classes/': { uri: stream } });
    open();
    deliverLocked();
    // This live booking is the only grant, since the requests refuse; sending null afterwards
    // withdraws it and nothing else.
    act(() => void fakeLiveQueries.emit('userReservationByClassId', { id: 'r1' } as never));
    await screen.findByTestId('video-player');
    act(() => void fakeLiveQueries.emit('userReservationByClassId', null));
    expect(await screen.findByLabelText('Unlock video')).toBeTruthy();
    // The file is still on the device, so the player disappears because authorization is gone and
    // not because the source is.
    expect(screen.queryByTestId('video-player')).toBeNull();
  });

  // Each case visits the page twice, first online and then with every source failing. The second
  // visit is the same for both rows, so a different outcome can come only from what the first one
  // left behind.
  it.each<[string, boolean]>([
    ['granted', true],
    ['refused', false],
  ])('offline, plays the downloaded copy only when the last fresh answer %s', async (_case, grantedBefore) => {
    fileDownloadsFake.files.add(localCopy);
    answer(
      grantedBefore
        ? {
            'appService/classDetails': { class: flow, reservation: { id: 'r1' } },
            'app/checkout': { unlockVideo: true },
            'classes/': { uri: stream },
          }
        : refusal,
    );
    const online = open();
    deliverLocked();
    await pressPlay();
    // Comparing a boolean with the row's flag lets one expectation serve the granted and the
    // refused case.
    await waitFor(() => expect(screen.queryByTestId('video-player') !== null).toBe(grantedBefore));
    online.unmount();

    fakeLiveQueries.reset();
    const offline = new Error('Network request failed');
    answer({ 'appService/classDetails': offline, 'app/checkout': offline, 'classes/': offline });
    open();
    act(() => {
      fakeLiveQueries.emit('classById', flow);
      fakeLiveQueries.fail('ownedAndActiveUnlimitedPackages', offline);
    });
    act(() => void fakeLiveQueries.fail('userReservationByClassId', offline));
    // The call records were not cleared between the visits, so two means one online request and
    // one failed offline request.
    await waitFor(() => expect(calls('app/checkout')).toHaveLength(2));
    if (grantedBefore) {
      await screen.findByTestId('video-player');
      // The file address proves that the copy plays and not a stream address remembered from the
      // first visit.
      expect(videoPlayerFake.latest()?.source).toBe(`file://${localCopy}`);
    } else {
      await pressPlay();
      expect(screen.getByLabelText('Unlock video')).toBeTruthy();
      expect(screen.queryByTestId('video-player')).toBeNull();
    }
  });

  it("offers the program for a program's video that an on-demand membership does not open", async () => {
    // The challengeId is what makes this a program's video. An on-demand purchase opens a plain
    // video in the tests above, but must not open this one.
    const programVideo: Video = { ...flow, challengeId: 'prog-reset' };
    answer({
      'appService/classDetails': {
        class: programVideo,
        purchases: [{ id: 'p', offering: { type: 'subscription', locationTypes: ['ondemand'] } }],
      },
      'app/checkout': { unlockVideo: false },
    });
    open();
    act(() => {
      fakeLiveQueries.emit('classById', programVideo);
      fakeLiveQueries.emit('ownedAndActiveUnlimitedPackages', []);
    });
    act(() => void fakeLiveQueries.emit('userReservationByClassId', null));
    await pressPlay();
    expect(await screen.findByText('Buy this program on my website before accessing')).toBeTruthy();
    expect(calls('classes/')).toHaveLength(0);
  });

  it('locks again where the server refuses the address, and Play offers the unlock path', async () => {
    answer({
      'appService/classDetails': { class: flow, reservation: { id: 'r1' } },
      'app/checkout': {},
      'classes/': new ApiRequestError('This video is locked.', 'forbidden', 403),
    });
    const view = open({ config: { featureFlags: { isCheckoutLinkEnabled: true } } as AppConfig });
    act(() => void fakeLiveQueries.emit('classById', flow));
    expect(await screen.findByLabelText('Unlock video')).toBeTruthy();
    // The fetch failure is also reported, with the prefix that the player puts before the error
    // message.
    expect(crashReporterFake.notified.map(String).join()).toContain('VIDEO URL API');
    await pressPlay();
    expect((await screen.findByTestId('route-CheckoutModal')).props.children).toContain('"reserveButtonText":"Unlock"');
    // The checkout's booking arrives live: that is a new answer, so the address is asked again.
    answer({
      'appService/classDetails': { class: flow, reservation: { id: 'r1' } },
      'app/checkout': {},
      'classes/': { uri: 'http://x/v.mp4' },
    });
    act(() => view.navigation.current?.goBack());
    // A different reservation id makes this a new grant instead of a repeat of the old one; the
    // address count of two below follows from it.
    act(() => void fakeLiveQueries.emit('userReservationByClassId', { id: 'r-new' } as never));
    await screen.findByTestId('video-player');
    expect(calls('classes/')).toHaveLength(2);
  });
});

describe('Play', () => {
  const unlockedAnswers = { 'appService/classDetails': { class: flow, reservation: { id: 'r1' } }, 'app/checkout': {} };

  it('waits for the address: it spins and plays nothing until the source is there', async () => {
    // Keeps the resolver of the pending address request, so the test decides when the answer
    // arrives.
    let deliver: (value: unknown) => void = () => undefined;
    apiRequest.mockImplementation(({ path }: { path: string }) => {
      if (path.startsWith('classes/')) return new Promise((resolve) => (deliver = resolve));
      const match = Object.entries(unlockedAnswers).find(([prefix]) => path.startsWith(prefix));
      // Paths without a prepared answer resolve to an empty object, so the address is the only
      // thing still outstanding.
      return Promise.resolve(match?.[1] ?? {});
    });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    await waitFor(() => expect(calls('classes/')).toHaveLength(1));
    expect(screen.getByLabelText('Play').props.accessibilityState?.busy).toBe(true);
    fireEvent.press(screen.getByLabelText('Play'));
    // The press above came while the button was busy and must not be remembered as a wish to play.
    expect(screen.queryByLabelText('Pause')).toBeNull();
    // The async act lets the promise callbacks and the state updates that follow them finish
    // before the next step.
    await act(async () => deliver({ uri: 'http://x/v.mp4' }));
    await pressPlay();
    expect(await screen.findByLabelText('Pause')).toBeTruthy();
    expect(videoPlayerFake.latest()?.paused).toBe(false);
  });

  it('says so when the address cannot be had, and plays once "Try again" gets it', async () => {
    answer({ ...unlockedAnswers, 'classes/': new Error('Network request failed') });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    expect(await screen.findByText(VIDEO_LOAD_FAILED)).toBeTruthy();
    // Play asks again, and says so again when that fails too.
    fireEvent.press(screen.getByLabelText('Play'));
    expect(screen.queryByLabelText('Pause')).toBeNull();
    // One request came from mounting and one from the press on Play. Waiting for the second before
    // swapping the answers makes sure that it still fails.
    await waitFor(() => expect(calls('classes/')).toHaveLength(2));
    answer({ ...unlockedAnswers, 'classes/': { uri: 'http://x/v.mp4' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByTestId('video-player');
  });
});

describe('leaving the page', () => {
  onPlatform('android');

  it('pauses the video under a page opened from Up Next, so only the new page drives the music', async () => {
    // Stands in for the route that a card opens, so the test doesn't mount a second real page with
    // a player of its own.
    const NextPage = () => <Text testID="route-ClassDetails">next</Text>;
    await openUnlockedView({ ClassDetails: NextPage as ComponentType<object> });
    await pressPlay();
    expect(videoPlayerFake.latest()?.paused).toBe(false);
    fireEvent.press(screen.getByLabelText('Up Next'));
    // The limit of 10 sends the video to the Up Next tab and not to the carousel.
    act(() => void fakeLiveQueries.emit('relatedVideos', [{ id: 'vid-hips', name: 'Hip Openers' }], { limit: 10 }));
    fireEvent.press(await screen.findByLabelText('Hip Openers'));
    await screen.findByTestId('route-ClassDetails');
    // The old page stays mounted under the new one, so its last player props can still be read
    // here.
    await waitFor(() => expect(videoPlayerFake.latest()?.paused).toBe(true));
  });

  it("gives back the app's orientation rule on leaving (the test window is a phone's: portrait)", async () => {
    const view = await openUnlockedView();
    fireEvent.press(await screen.findByLabelText('Full screen'));
    await waitFor(() => expect(orientationFake.locks.at(-1)).toBe('landscape'));
    const before = orientationFake.locks.length;
    view.unmount();
    // Exactly one further lock is expected on unmount, so leaving must not set the orientation
    // twice.
    await waitFor(() => expect(orientationFake.locks).toHaveLength(before + 1));
    expect(orientationFake.locks.at(-1)).toBe('portrait');
  });

  // A width of 390 by 844 locks upright, while 820 by 1180 turns freely in either position, so it
  // is not the current width alone that marks a phone. The last row keeps a window that has no
  // width yet from being taken for a very narrow phone.
  it.each<[string, { width: number; height: number }, string]>([
    ['a phone stays upright', { width: 390, height: 844 }, 'portrait'],
    ['a tablet turns freely', { width: 820, height: 1180 }, 'free'],
    ['a tablet started on its side turns freely', { width: 1180, height: 820 }, 'free'],
    ['a window of no width turns freely', { width: 0, height: 844 }, 'free'],
  ])("the app's orientation rule: %s", (_case, window, expected) => {
    expect(orientationRuleFor(window)).toBe(expected);
  });

  it('leaves a back press to a screen opened over the full-screen player', async () => {
    const back = hardwareBack();
    const view = await openUnlockedView();
    fireEvent.press(await screen.findByLabelText('Full screen'));
    await waitFor(() => expect(back.handlers()).toBeGreaterThan(0));
    // The count is taken in full screen as a baseline, because other listeners may be registered
    // beside the page's own.
    const pageHandlers = back.handlers();
    act(() => view.navigation.current?.navigate('ClassList', { title: 'Over' }));
    await screen.findByTestId('route-ClassList');
    // One listener fewer means that the covered page let go of the back button, leaving it to the
    // screen on top.
    await waitFor(() => expect(back.handlers()).toBe(pageHandlers - 1));
    act(() => view.navigation.current?.goBack());
    await waitFor(() => expect(back.handlers()).toBe(pageHandlers));
    // A result of true means that a handler used the press up; the button offering full screen
    // again shows that the page left that mode.
    expect(back.press()).toBe(true);
    expect(await screen.findByLabelText('Full screen')).toBeTruthy();
  });
});

/** Opens the unlocked page and returns its render. */
async function openUnlockedView(screens?: Record<string, ComponentType<object>>) {
  answer({
    'appService/classDetails': { class: flow, reservation: { id: 'r1' } },
    'app/checkout': {},
    'classes/': { type: 'file', uri: 'http://x/v.mp4' },
  });
  const view = renderScreen(Page, { params: { id: flow.id }, screens });
  act(() => void fakeLiveQueries.emit('classById', flow));
  await screen.findByTestId('video-player');
  return view;
}

/** Records the hardware back listeners; `press` runs them newest first, as the system does. */
function hardwareBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Takes this very listener out of the list, so its length is the number still registered.
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  return {
    handlers: () => handlers.length,
    // Reverses a copy, because reversing the list itself would change the order for the next
    // press. The first handler to return true ends the run, so older ones are not asked.
    press: () => [...handlers].reverse().some((handler) => handler() === true),
  };
}
