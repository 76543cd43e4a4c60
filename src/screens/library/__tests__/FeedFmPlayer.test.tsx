import { dehydrate } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Pressable } from 'react-native';

import { LazySlidingModal } from '@/components/Gestures/lazyMotion';
import { toast } from '@/components/Toast/toast';
import { shouldPersistQuery } from '@/data/queryCachePersister';
import type { Partner } from '@/data/records/studio';
import type { MusicPlay } from '@/platform/backgroundMusic';
import { backgroundMusicFake, videoPlayerFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_STUDIO } from '@test/kit/renderScreen';

import { ClassDetailsPage } from '../ClassDetailsPage';
import { FeedFmPlayer } from '../FeedFmPlayer';

// The factory can run before the imports are ready, so it loads the fake itself; the tests' own
// import gives the same object, which lets them emit into the page's queries.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));

// The page's sheets load their gesture libraries on first use: load them before the timed tests,
// since a cold transform cache can take longer than a test is given.
beforeAll(() => LazySlidingModal.preload(), 120_000);
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

/**
 * The default station is given by name and matches the second entry of STATIONS, so picking the
 * first listed station would not pass.
 */
const SETTINGS = { token: 'tok-1', secret: 'sec-1', defaultStation: 'Focus' };
const STATIONS = [
  { id: 'st-energy', name: 'Energy' },
  { id: 'st-focus', name: 'Focus' },
];
const SONG: MusicPlay = { id: 'p1', title: 'Quiet Harbor', artist: 'The Alder Trio', album: 'Morning Light', duration: 20 };
/**
 * Differs from TEST_STUDIO in its features, which are replaced as a whole, not merged.
 */
const MUSIC_STUDIO = { ...TEST_STUDIO, features: { isFeedFmOn: true } };

const videoMix = jest.fn();

/** The card under a video whose paused state the test flips with "toggle video". */
function VideoPage() {
  // Starts paused, so the first toggle plays and the second pauses.
  const [paused, setPaused] = useState(true);
  return (
    <>
      <Pressable accessibilityLabel="toggle video" onPress={() => setPaused((value) => !value)} />
      <FeedFmPlayer paused={paused} setVideoMix={videoMix} />
    </>
  );
}

function open(studio: Partner = MUSIC_STUDIO) {
  return renderScreen(VideoPage, { studio });
}

/**
 * Looks the player up on each call, because it does not exist until the settings have arrived, and
 * fails with a clear message if read too early.
 */
const player = () => {
  const made = backgroundMusicFake.player;
  if (!made) throw new Error('no player was made');
  return made;
};

/** Opens the card with the studio's settings and the first song started. */
async function openPlaying() {
  apiRequest.mockResolvedValue(SETTINGS);
  backgroundMusicFake.preset.stations = STATIONS;
  const view = open();
  // The event below needs a player to emit on, and that is made only after the settings request
  // resolves.
  await waitFor(() => expect(backgroundMusicFake.player).not.toBeNull());
  act(() => player().emit('play-started', SONG));
  await screen.findByText('Quiet Harbor');
  return view;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Drops the answers as well as the recorded calls, so a test that needs settings must supply
  // them itself.
  apiRequest.mockReset();
  videoMix.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the music card', () => {
  it('asks nothing and shows nothing when the studio has background music off', async () => {
    open(TEST_STUDIO);
    // Lets pending effects and promises settle, so that a late request would be caught by the
    // checks below.
    await act(async () => undefined);
    expect(apiRequest).not.toHaveBeenCalled();
    expect(backgroundMusicFake.initializeCalls).toEqual([]);
    expect(screen.queryByTestId('feedfm-card')).toBeNull();
  });

  it('starts the player with the studio settings, keeps the secret out of logs and stored cache, and shows no card before a song', async () => {
    apiRequest.mockResolvedValue(SETTINGS);
    const view = open();
    await waitFor(() =>
      expect(backgroundMusicFake.initializeCalls).toEqual([
        { token: 'tok-1', secret: 'sec-1', debug: false, enableBackgroundMusic: false },
      ]),
    );
    expect(apiRequest).toHaveBeenCalledWith({ path: 'settings/studio-1/feedFm', headers: { 'partner-id': 'studio-1' }, api: 'legacyApi' });
    expect(view.queryClient.getQueryData(['feedFmSettings', 'studio-1'])).toEqual(SETTINGS);
    expect(screen.queryByTestId('feedfm-card')).toBeNull();

    // Shows that the spy did record output, without which the search for secrets below would pass
    // on an empty log.
    expect(log).toHaveBeenCalledWith('Initializing FeedFM');
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/tok-1|sec-1/);
    // The query cache in memory holds the secret, as checked above; the persister's own filter
    // must keep that query out of the dehydrated copy.
    expect(JSON.stringify(dehydrate(view.queryClient, { shouldDehydrateQuery: shouldPersistQuery }))).not.toContain('sec-1');
  });

  it.each([
    ['settings without a secret', { token: 'tok-1' }],
    ['a failed settings request', new Error('down')],
  ])('makes no player for %s', async (_case, answer) => {
    if (answer instanceof Error) apiRequest.mockRejectedValue(answer);
    else apiRequest.mockResolvedValue(answer);
    const view = open();
    // Waits for the request to settle either way; while it is pending, an empty initializeCalls
    // would prove nothing.
    await waitFor(() => expect(view.queryClient.getQueryState(['feedFmSettings', 'studio-1'])?.status).not.toBe('pending'));
    expect(backgroundMusicFake.initializeCalls).toEqual([]);
    expect(screen.queryByTestId('feedfm-card')).toBeNull();
  });

  it('shows the default station at once and makes it active as soon as it is listed', async () => {
    apiRequest.mockResolvedValue(SETTINGS);
    // With a song already current, the card appears without a play-started event and before any
    // station is listed.
    backgroundMusicFake.preset.currentPlay = SONG;
    open();
    expect(await screen.findByRole('button', { name: 'Station: Focus' })).toBeTruthy();
    // The chip takes its name from the settings alone, as there is no listed station to activate
    // yet.
    expect(player().activeStation).toBeNull();

    // The service lists its stations with the next song.
    player().stations = STATIONS;
    act(() => player().emit('play-started', { ...SONG, id: 'p2', title: 'Low Tide' }));
    await screen.findByText('Low Tide');
    expect(player().activeStation).toEqual(STATIONS[1]);
  });

  it('follows the video: plays with it, pauses with it, and pauses when the page closes', async () => {
    const view = await openPlaying();
    // Clears the calls made while opening, so the lists below hold only what the toggles and the
    // unmount cause.
    player().calls = [];
    fireEvent.press(screen.getByLabelText('toggle video'));
    fireEvent.press(screen.getByLabelText('toggle video'));
    expect(player().calls).toEqual(['play', 'pause']);
    view.unmount();
    // Closing pauses once more even though the music is already paused, and the handler count of
    // zero shows that no listener outlives the page.
    expect(player().calls).toEqual(['play', 'pause', 'pause']);
    expect(player().handlerCount()).toBe(0);
  });

  // The slider value is the music's share in percent and the video gets the rest: 25 gives music
  // 25 / 100 = 0.25 and video 1 - 0.25 = 0.75.
  it.each([
    [0, 1, 0],
    [25, 0.75, 0.25],
    [100, 0, 1],
  ])('mixes at %i: video %d, music %d', async (value, video, music) => {
    await openPlaying();
    fireEvent(screen.getByLabelText('Audio Mix'), 'valueChange', value);
    expect(videoMix).toHaveBeenLastCalledWith(video);
    expect(player().volume).toBe(music);
    // The slider hands 0 to its native side as "no value".
    expect(screen.getByLabelText('Audio Mix').props.value ?? 0).toBe(value);
  });

  it('leaves both volumes alone until the slider moves', async () => {
    await openPlaying();
    // The slider rests in the middle, but that position is not applied to either volume on
    // opening.
    expect(screen.getByLabelText('Audio Mix').props.value).toBe(50);
    expect(videoMix).not.toHaveBeenCalled();
    expect(player().calls.some((call) => call.startsWith('volume:'))).toBe(false);
  });

  it('plays or pauses the music by its state, and skips', async () => {
    await openPlaying();
    player().calls = [];
    fireEvent.press(screen.getByRole('button', { name: 'Pause music' }));
    // The button's label follows the state the player reports, so the pause is reported here
    // before Play music is looked for.
    act(() => player().emit('state-change', 'PAUSED'));
    fireEvent.press(await screen.findByRole('button', { name: 'Play music' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip song' }));
    expect(player().calls).toEqual(['pause', 'play', 'skip']);
  });

  it('plays a station chosen from its chip while the video is paused', async () => {
    await openPlaying();
    fireEvent.press(screen.getByRole('button', { name: 'Station: Focus' }));
    // Cleared after the list is opened, so only the choice of a station is recorded.
    player().calls = [];
    fireEvent.press(await screen.findByRole('button', { name: 'Energy' }));
    // The station must be set before play, and play is called even though the page's video is
    // still paused.
    expect(player().calls).toEqual(['station:Energy', 'play']);
    expect(await screen.findByRole('button', { name: 'Station: Energy' })).toBeTruthy();
  });
});

describe('the skip notice', () => {
  afterEach(() => jest.useRealTimers());

  it('shows once for refusals within 3 seconds of it, and again after', async () => {
    const info = jest.spyOn(toast, 'info').mockImplementation(() => undefined);
    await openPlaying();
    // Switched on only after the card is open, so the waits in openPlaying run on real timers. The
    // two exceptions stay real so that async work relying on them is not held up.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['nextTick', 'setImmediate'] });
    const notices: number[] = [];
    // The window runs from the last notice shown, not from the last refusal: 0 shows one, 1000 is
    // suppressed, and 3500 shows again although it is only 2500 ms after the suppressed refusal.
    for (const at of [0, 1000, 3500]) {
      jest.setSystemTime(1_000_000 + at);
      act(() => player().emit('skip-failed', undefined));
      // Records the running total, so an unchanged number means that no notice was shown.
      notices.push(info.mock.calls.length);
    }
    expect(notices).toEqual([1, 1, 2]);
    expect(info).toHaveBeenLastCalledWith('Sorry, you cannot skip songs at this time');
    info.mockRestore();
  });
});

describe('on the video page', () => {
  it('plays along with the video and sets its volume through the mix', async () => {
    const video = { id: 'vid-flow', name: 'Morning Flow', onDemand: { fileType: 'video/mp4' } };
    const answers: [string, unknown][] = [
      ['settings/', SETTINGS],
      ['appService/classDetails', { class: video, reservation: { id: 'r1' } }],
      ['classes/vid-flow/videoUrl', { type: 'file', uri: 'http://127.0.0.1/assets/sample-class.mp4' }],
    ];
    // The first entry whose prefix matches the path answers; any other request the page makes gets
    // an empty object.
    apiRequest.mockImplementation(async ({ path }: { path: string }) => answers.find(([prefix]) => path.startsWith(prefix))?.[1] ?? {});
    backgroundMusicFake.preset.currentPlay = SONG;
    fakeLiveQueries.reset();
    renderScreen(ClassDetailsPage as unknown as ComponentType<object>, { params: { id: video.id }, studio: MUSIC_STUDIO });
    // The page gets its class from this live query, so it is emitted after rendering; void keeps
    // the callback from returning a value to act.
    act(() => void fakeLiveQueries.emit('classById', video));
    await screen.findByTestId('video-player');
    await screen.findByText('Quiet Harbor');

    // The button must be explicitly not busy before it is pressed; a missing busy flag would not
    // pass.
    await waitFor(() => expect(screen.getByLabelText('Play').props.accessibilityState?.busy).toBe(false));
    fireEvent.press(screen.getByLabelText('Play'));
    await screen.findByLabelText('Pause');
    // Only the last call is compared, since opening the page may have recorded earlier ones.
    expect(player().calls.at(-1)).toBe('play');
    fireEvent(screen.getByLabelText('Audio Mix'), 'valueChange', 25);
    // The same split as in the card's own tests, 1 - 25 / 100, here followed through the page to
    // the video player itself.
    expect(videoPlayerFake.latest()?.volume).toBe(0.75);
  });
});
