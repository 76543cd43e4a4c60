/*
 * Covers the order of programs, their checkout link, what pressing a card does, and the program
 * page. Live data comes from a fake: a test renders first and then emits a record under a query
 * key, while the videos come from a mocked `getVod`. Navigation ends in a probe that prints the
 * route and its params, and outside links end in a mocked `openUrl`, so both can be checked as
 * plain text or calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppConfig } from '@/config/appConfig';
import type { ProgramInfo } from '@/data/records/onDemand';
import { fakeLiveQueries } from '@test/kit/fakeLiveQueries';
import { renderScreen } from '@test/kit/renderScreen';

import { ProgramPage } from '../ProgramPage';
import { programCheckoutLink, sortPrograms } from '../programs';
import { ProgramPreview } from '../ProgramsPage';

// The factory runs before the imports of this module are ready, so it fetches the fake itself.
// `requireActual` gives the same instance that the tests import, which is why their emits reach
// the page.
jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: jest.requireActual('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
jest.mock('@/data/utils/openUrl', () => ({ openUrl: jest.fn(async () => undefined) }));
jest.mock('@/data/useApi', () => ({
  useApi: () => ({
    getVod: jest.fn(async () => ({
      categories: [
        { id: 'a', name: 'Empty', items: [] },
        {
          id: 'b',
          name: 'Week 1',
          items: [
            { id: 'v1', name: 'Day 1' },
            { id: 'v2', name: 'Day 2' },
          ],
        },
      ],
      uncategorized: [{ id: 'v3', name: 'Bonus' }],
    })),
  }),
}));
/**
 * Fetches the very function the mocked module hands out, so that its calls can be checked and
 * cleared.
 */
const { openUrl } = jest.requireMock('@/data/utils/openUrl') as { openUrl: jest.Mock };

const program = (id: string, fields: Partial<ProgramInfo> = {}): ProgramInfo => ({ id, name: id, type: 'challenge', ...fields });
const names = (list: ProgramInfo[]) => sortPrograms(list).map((item) => item.id);

/**
 * The params are printed in the order they were set, so the exact strings expected below also
 * depend on key order, such as title before id.
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}
const probes = { Program: Opened, PdfViewer: Opened, WebView: Opened } as unknown as Record<string, ComponentType<object>>;

beforeEach(() => {
  fakeLiveQueries.reset();
  // Clearing forgets the recorded calls but keeps the async implementation.
  openUrl.mockClear();
});

describe('sortPrograms', () => {
  // `order` sorts upwards, while `created` and `startDate` sort downwards. Names follow character
  // codes, so "B" comes before "a". Entries of type `pack` are removed, not just moved to the end.
  it.each<[string, ProgramInfo[], string[]]>([
    ['by order', [program('b', { order: 2 }), program('a', { order: 1 }), program('c', { order: 3 })], ['a', 'b', 'c']],
    ['newest first', [program('old', { created: 1 }), program('new', { created: 9 })], ['new', 'old']],
    ['latest start first', [program('early', { startDate: 1 }), program('late', { startDate: 5 })], ['late', 'early']],
    ['by name, capitals first', [program('b'), program('B'), program('a')], ['B', 'a', 'b']],
    ['only programs', [program('p'), { ...program('pack'), type: 'pack' }], ['p']],
  ])('%s', (_name, list, order) => {
    expect(names(list)).toEqual(order);
  });

  it('links to the studio web checkout of the program', () => {
    expect(programCheckoutLink('http://127.0.0.1:8787', 'northpoint', 'prog-reset')).toBe(
      'http://127.0.0.1:8787/northpoint/series/prog-reset',
    );
  });
});

describe('a program card', () => {
  const checkoutLinks = { featureFlags: { isCheckoutLinkEnabled: true } } as AppConfig;
  // Lack of access leads to a purchase only when checkout links are enabled. With no config at all
  // the program opens as if there were access.
  it.each<[string, boolean, AppConfig | undefined, boolean]>([
    ['with access', true, checkoutLinks, true],
    ['without access, checkout links on', false, checkoutLinks, false],
    ['without access, checkout links off', false, undefined, true],
  ])('%s (access %s)', async (_name, access, config, opens) => {
    renderScreen(<ProgramPreview item={program('prog-reset', { name: '21-Day Reset' })} hasAccess={access} />, { config, screens: probes });
    fireEvent.press(screen.getByLabelText('21-Day Reset'));
    if (opens) expect(await screen.findByText('Program {"id":"prog-reset"}')).toBeTruthy();
    else {
      fireEvent.press(await screen.findByText('Buy Program'));
      // Only the end of the link is matched, so the base address of the test setup does not
      // matter.
      expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/\/northpoint\/series\/prog-reset$/));
    }
  });
});

describe('the program page', () => {
  const open = () => renderScreen(ProgramPage as unknown as ComponentType<object>, { params: { id: 'prog-reset' }, screens: probes });

  // The limit is inclusive: 150 characters are shown in full, and 151 bring up "Read More".
  it.each([
    [150, false],
    [151, true],
  ])('a description of %d characters reads more: %s', async (length, clipped) => {
    open();
    // `void` makes the callback return undefined. If `act` were given a promise, it would have to
    // be awaited.
    act(() => void fakeLiveQueries.emit('programs-by-id', program('prog-reset', { description: 'x'.repeat(length) })));
    await screen.findByTestId('program-page');
    expect(screen.queryByLabelText('Read More') !== null).toBe(clipped);
    if (clipped) {
      fireEvent.press(screen.getByLabelText('Read More'));
      expect(screen.queryByLabelText('Read More')).toBeNull();
    }
  });

  it("draws the bulletin board's HTML from the allow-list, never its script", async () => {
    open();
    act(
      () =>
        void fakeLiveQueries.emit(
          'programs-by-id',
          program('prog-reset', {
            bulletinBoardBody: 'Check in daily',
            bulletinBoardBodyHTML: '<p>Check in <b>daily</b></p><script>alert(1)</script>',
          }),
        ),
    );
    await screen.findByTestId('program-page');
    // A string query matches the whole text of an element. Finding "daily" alone therefore shows
    // that the bold part of the HTML was drawn, and not the plain body "Check in daily".
    expect(screen.getByText('daily')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('opens documents in the PDF viewer and other resources in the web viewer; lists non-empty sections', async () => {
    const { navigation } = open();
    act(() => {
      fakeLiveQueries.emit('programs-by-id', program('prog-reset', { name: 'Reset' }));
      // Resources arrive under their own key. The first has the PDF file type; the second has none
      // and so goes to the web viewer.
      fakeLiveQueries.emit('program-resources', [
        { id: 'r-pdf', name: 'Guide', onDemand: { fileType: 'application/pdf' } },
        { id: 'r-web', name: 'Playlist' },
      ]);
    });
    // The sections come from the `getVod` promise and not from the emits, so they have to be
    // waited for.
    await waitFor(() => expect(screen.getByLabelText('Week 1')).toBeTruthy());
    expect(screen.queryByLabelText('Empty')).toBeNull();
    expect(screen.getByLabelText('Uncategorized')).toBeTruthy();
    expect(screen.getByLabelText('Day 1')).toBeTruthy();
    // "Bonus" belongs to "Uncategorized", whose heading is shown while its videos are not; the
    // first section's "Day 1" is visible without a press.
    expect(screen.queryByLabelText('Bonus')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open Guide'));
    expect(await screen.findByText('PdfViewer {"title":"Guide","id":"r-pdf"}')).toBeTruthy();
    // The second resource is listed on the program page, so the viewer has to be left first.
    act(() => navigation.current?.goBack());
    fireEvent.press(await screen.findByLabelText('Open Playlist'));
    expect(await screen.findByText('WebView {"title":"Playlist","id":"r-web"}')).toBeTruthy();
  });
});
