import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';

import { UserContext } from '@/data/contexts/UserContext';
import type { User } from '@/data/records/member';

import type { AppConfig } from '@/app/config/appConfig';
import type { Video } from '@/data/records/onDemand';
import { crashReporterFake, videoPlayerFake } from '@test/fakes';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen, TEST_MEMBER } from '@test/kit/renderScreen';

import { ClassDetailsPage, dateLine } from '../ClassDetailsPage';

jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/api', () => ({ apiRequest: jest.fn() }));
const { apiRequest } = jest.requireMock('@/data/api') as { apiRequest: jest.Mock };

const flow: Video = { id: 'vid-flow', name: 'Morning Flow', duration: 30, created: 1_767_000_000, vod_categories: ['cat-yoga'], onDemand: { fileType: 'video/mp4' } };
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
  apiRequest.mockImplementation(async (path: string) => {
    const match = Object.keys(answers).find((prefix) => path.startsWith(prefix));
    if (match === undefined) throw new Error(`unexpected ${path}`);
    const value = answers[match];
    if (value instanceof Error) throw value;
    return value;
  });
}

const calls = (prefix: string) => apiRequest.mock.calls.filter(([path]) => String(path).startsWith(prefix));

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
    ['a booking in the class details', { 'appService/classDetails': { class: flow, reservation: { id: 'r1' } }, 'app/checkout': {} }, () => undefined],
    ['an on-demand pack in the class details', { 'appService/classDetails': { class: flow, purchases: [{ id: 'p', offering: { locationTypes: ['ondemand'] } }] }, 'app/checkout': {} }, () => undefined],
    ['the checkout', { 'appService/classDetails': { class: flow }, 'app/checkout': { unlockVideo: true } }, () => undefined],
    [
      'an owned package of its category',
      { 'appService/classDetails': new Error('down'), 'app/checkout': {} },
      () => act(() => void fakeLiveQueries.emit('ownedAndActiveUnlimitedPackages', [{ id: 'p', offering: { applies_to_vod_categories: ['cat-yoga'] } }])),
    ],
    ['a live booking', { 'appService/classDetails': new Error('down'), 'app/checkout': {} }, () => act(() => void fakeLiveQueries.emit('userReservationByClassId', { id: 'r2' } as never))],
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
    answer({ 'appService/classDetails': { class: flow, purchases: [{ id: 'p', offering: { locationTypes: ['ondemand'] } }] }, 'app/checkout': { unlockVideo: false }, 'classes/': { uri: 'http://x/v.mp4' } });
    act(() => switchMember.current?.(TEST_MEMBER));
    await screen.findByTestId('video-player');
    expect(calls('appService/classDetails')).toHaveLength(2);
    expect(calls('app/checkout')).toHaveLength(1);
  });

  it('keeps the poster when the address is refused, and reports it', async () => {
    answer({ 'appService/classDetails': { class: flow, reservation: { id: 'r1' } }, 'app/checkout': {}, 'classes/': new Error('This video is locked.') });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    await waitFor(() => expect(crashReporterFake.notified.map(String).join()).toContain('VIDEO URL API'));
    expect(screen.getByLabelText('Video loading')).toBeTruthy();
    expect(screen.queryByTestId('video-player')).toBeNull();
  });
});

describe('view tracking', () => {
  it('tells the server once, at the 60th progress event, and not again after pause and play', async () => {
    answer({ 'appService/classDetails': { class: flow, reservation: { id: 'r1' } }, 'app/checkout': {}, 'classes/': { uri: 'http://x/v.mp4' }, 'appService/trackVideoView': {} });
    open();
    act(() => void fakeLiveQueries.emit('classById', flow));
    await screen.findByTestId('video-player');
    const progress = (count: number) => act(() => Array.from({ length: count }, (_, index) => videoPlayerFake.latest()?.onProgress?.(index * 0.3)));
    progress(59);
    expect(calls('appService/trackVideoView')).toHaveLength(0);
    progress(1);
    expect(calls('appService/trackVideoView')).toEqual([['appService/trackVideoView', 'POST', { classId: 'vid-flow' }, {}, 'baseApi']]);
    await pressPlay();
    fireEvent.press(screen.getByLabelText('Pause'));
    progress(120);
    expect(calls('appService/trackVideoView')).toHaveLength(1);
  });

  it('follows the native controls once the rate has settled', async () => {
    jest.useFakeTimers();
    try {
      answer({ 'appService/classDetails': { class: flow, reservation: { id: 'r1' } }, 'app/checkout': {}, 'classes/': { uri: 'http://x/v.mp4' } });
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
    renderScreen(Page, { params: { id: flow.id }, studio: { id: 'studio-1', widgetName: 'northpoint', instructorProfile: { doDisplayComments: true } } });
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
