/*
 * Checks the milestone cards at three levels: the plain helpers for paging, file names and day
 * keys, then MilestoneBlocks on its own, then the home block and the modal that show such cards.
 * Rendered cases look elements up by test id, label or text, so those strings are part of what is
 * fixed here. Calendar cases pin the clock before rendering, because the opening month comes from
 * the current date. Share cases press the button and then read what the capture fake recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { viewCaptureFake } from '@test/fakes';
import { renderHome } from '@test/kit/renderHome';
import { renderWithKit, TEST_COLORS } from '@test/kit/renderWithKit';

import { MilestoneBlocks } from '../../home/milestones/MilestoneBlocks';
import { MilestoneHomeBlock } from '../../home/milestones/MilestoneHomeBlock';
import { canPageForward, markedDayKeys, milestoneFileName, type Milestone } from '../../home/milestones/milestoneTypes';
import { MilestoneModal } from '../MilestoneModal';

// Forward paging stops at the current month, and the comparison has to take the year into account
// as well as the month.
describe('the month arrows', () => {
  it.each([
    ['the current month', { year: 2026, month: 12 }, false],
    ['one month back', { year: 2026, month: 11 }, true],
    ['twelve months back, same month number', { year: 2025, month: 12 }, true],
    ['thirteen months back', { year: 2025, month: 11 }, true],
    ['a later month of an earlier year', { year: 2025, month: 12 }, true],
  ])('%s: forward allowed is %s', (_name, shown, allowed) => {
    // Now is fixed at December 2026. For December 2025 the month numbers are equal, 12 and 12, so
    // comparing months alone would block the arrow although a whole year lies ahead.
    expect(canPageForward(shown, { year: 2026, month: 12 })).toBe(allowed);
  });

  // In January the shown month number is the larger one: 12 of 2026 against 1 of 2027. The year
  // must decide first, or a member who paged back to December could not return.
  it('pages across the year boundary in January', () => {
    expect(canPageForward({ year: 2026, month: 12 }, { year: 2027, month: 1 })).toBe(true);
    expect(canPageForward({ year: 2027, month: 1 }, { year: 2027, month: 1 })).toBe(false);
  });
});

describe('the share file name', () => {
  // Slashes, dots, colons and emoji are dropped, while accented letters, "_" and "-" stay. Blanks
  // left next to each other by a dropped character shrink to one, as in "2026 ✨ / best" giving
  // "2026 best". A title with nothing left, an empty one and a missing one all fall back to
  // "milestone".
  it.each([
    ['This Month', 'This Month'],
    ['../../etc/passwd', 'etcpasswd'],
    ['Año: 2026 ✨ / best_of-year', 'Año 2026 best_of-year'],
    ['///', 'milestone'],
    ['', 'milestone'],
    [undefined, 'milestone'],
  ])('%p becomes %p', (title, name) => {
    expect(milestoneFileName(title)).toBe(name);
  });

  it('keeps only day keys of the calendar form', () => {
    // The value does not matter, so true and 1 both count. The key must have two-digit months and
    // days, which rules out "2026-3-1" as well as "tomorrow".
    expect(markedDayKeys({ '2026-03-14': true, '2026-03-15': 1, tomorrow: true, '2026-3-1': true })).toEqual(['2026-03-14', '2026-03-15']);
    // In an array the date is a value and its key is "0", so no day is marked.
    expect(markedDayKeys(['2026-03-14'])).toEqual([]);
  });
});

/**
 * Shared by the calendar cases. Both dates lie in March 2026, so those cases set the clock to that
 * month, and the two differing values, true and 1, must mark a day alike.
 */
const calendarCard: Milestone = { title: 'Your Journey', blocks: [{ type: 'calendar', dates: { '2026-03-10': true, '2026-03-12': 1 } }] };

describe('MilestoneBlocks', () => {
  // Runs even when a case fails halfway, so a pinned clock never reaches the next case.
  afterEach(() => jest.useRealTimers());

  it('tells a member with no blocks that nothing is completed yet', () => {
    renderWithKit(<MilestoneBlocks item={{ title: 'Appointments', blocks: [] }} />);
    expect(screen.getByText('Appointments')).toBeTruthy();
    expect(screen.getByText('You have not completed any classes or appointments yet')).toBeTruthy();
  });

  it('lays three showcase children side by side with two dividers and skips unknown blocks', () => {
    const showcase = (highlight: string) => ({ type: 'showcase', highlight, subtitle: 'x' });
    renderWithKit(
      <MilestoneBlocks
        item={{
          title: 'This Month',
          blocks: [
            { type: 'segmented', blocks: [showcase('4'), showcase('180'), showcase('2')] },
            { type: 'hologram' },
            { type: 'divider' },
            { type: 'showcase', highlight: '12' },
          ],
        }}
      />,
    );
    // Dividers stand between children, not after each: three children have two gaps. The
    // standalone divider block has a test id of its own and is counted apart.
    expect(screen.getAllByTestId('milestone-vertical-divider')).toHaveLength(2);
    // Three inside the segmented block plus the single one after it. The "hologram" block adds
    // nothing and must not stop the blocks that follow it from showing.
    expect(screen.getAllByTestId('milestone-showcase')).toHaveLength(4);
    expect(screen.getAllByTestId('milestone-divider')).toHaveLength(1);
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('shows an image block with its texts', () => {
    renderWithKit(
      <MilestoneBlocks
        item={{
          title: 'Favourite Instructor',
          blocks: [{ type: 'image', imageUrl: 'https://img/ava.png', title: 'Ava', subtitle: '4 classes together' }],
        }}
      />,
    );
    expect(screen.getByText('Ava')).toBeTruthy();
    expect(screen.getByText('4 classes together')).toBeTruthy();
  });

  it('opens on the current month with the right arrow disabled, until the member pages back', () => {
    // Date counts months from 0, so 2 is March. Noon on the 20th keeps the local date well away
    // from a month's edge.
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 12) });
    renderWithKit(<MilestoneBlocks item={calendarCard} />);
    // A function, so that each check finds the arrow anew and reads its state after the latest
    // press.
    const next = () => screen.getByLabelText('Next month');
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(next().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('February 2026')).toBeTruthy();
    expect(next().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(next());
    expect(screen.getByText('March 2026')).toBeTruthy();
    expect(next().props.accessibilityState.disabled).toBe(true);
  });

  it('comes forward again from a year back', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 12) });
    renderWithKit(<MilestoneBlocks item={calendarCard} />);
    // Twelve presses from March 2026 lead to March 2025, the same month number a year earlier. The
    // label is looked up again for each press, since every press renders a new month.
    for (let step = 0; step < 12; step++) fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByText('March 2025')).toBeTruthy();
    expect(screen.getByLabelText('Next month').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('April 2025')).toBeTruthy();
  });

  it('fills the marked days, whatever their values, and leaves them without a press', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 20, 12) });
    renderWithKit(<MilestoneBlocks item={calendarCard} />);
    const day = (date: string) => screen.getByTestId(`undefined.day_2026-03-${date}`);
    // The 10th is marked with true and the 12th with 1; both must be filled and disabled.
    for (const date of ['10', '12']) {
      // The style prop may be a nested array, so it is flattened before one property is read.
      expect(StyleSheet.flatten(day(date).props.style).backgroundColor).toBe(TEST_COLORS.primary);
      expect(day(date).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // The 11th lies between the two marked days, so a calendar that filled the whole range would
    // fail here.
    expect(StyleSheet.flatten(day('11').props.style).backgroundColor).not.toBe(TEST_COLORS.primary);
  });

  it('shares the card as a JPEG named by the safe part of its title, the title whole', async () => {
    renderWithKit(<MilestoneBlocks item={{ title: 'Top 3 / "best" months', blocks: [] }} />);
    // The async act lets the promises started by the press settle before the recorded capture is
    // read.
    await act(async () => fireEvent.press(screen.getByLabelText('Share Top 3 / "best" months')));
    expect(viewCaptureFake.captured).toHaveLength(1);
    // The file name loses the slash and the quotes, and its blanks close up, while the share title
    // keeps every character.
    expect(viewCaptureFake.captured[0]!.options).toEqual({ fileName: 'Top 3 best months', title: 'Top 3 / "best" months', quality: 0.9 });
    expect(viewCaptureFake.captured[0]!.target).toBeTruthy();
  });

  it('does nothing visible when the capture fails', async () => {
    // An Error as the outcome makes the fake's capture fail.
    viewCaptureFake.outcome = new Error('snapshot failed');
    renderWithKit(<MilestoneBlocks item={{ title: 'This Month', blocks: [] }} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Share This Month')));
    // One capture was tried and not repeated, and the card is still on screen afterwards.
    expect(viewCaptureFake.captured).toHaveLength(1);
    expect(screen.getByText('This Month')).toBeTruthy();
  });

  it('with onPress shows "Show All" instead of the share button', () => {
    // The presence of onPress alone switches the card's button: with it "Show All" appears and
    // calls the handler, without it the share button is there.
    const onPress = jest.fn();
    renderWithKit(<MilestoneBlocks item={{ title: 'Your Journey', blocks: [] }} onPress={onPress} />);
    expect(screen.queryByTestId('milestone-share')).toBeNull();
    fireEvent.press(screen.getByText('Show All'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MilestoneHomeBlock and MilestoneModal', () => {
  const items: Milestone[] = [
    { title: 'Your Journey', blocks: [] },
    { title: 'This Month', blocks: [] },
    { title: 'Appointments', blocks: [] },
  ];

  it('shows a skeleton while loading and nothing for an empty section', () => {
    const view = renderHome(<MilestoneHomeBlock loading />);
    expect(screen.getByTestId('milestone-skeleton')).toBeTruthy();
    // The loading view is taken down first, so only the empty block is mounted for the second
    // check.
    view.unmount();
    renderHome(<MilestoneHomeBlock items={[]} />);
    expect(screen.queryByTestId('milestone-card')).toBeNull();
  });

  // The first milestone supplies the heading and the rest become cards, so three items give two
  // cards and a single item gives none.
  it.each([
    ['one milestone', items.slice(0, 1), 'Your Journey', 0],
    ['three milestones', items, 'Your Journey', 2],
    ['no items', undefined, null, 0],
  ])('the modal with %s: heading and further cards with a share icon each', (_name, list, heading, cards) => {
    // Without a list, params itself is undefined, not an object with empty items, so the modal
    // must cope with a route opened without params. The cast is needed because only the route is
    // supplied.
    const props = { route: { params: list === undefined ? undefined : { items: list } } } as unknown as Parameters<
      typeof MilestoneModal
    >[0];
    renderHome(<MilestoneModal {...props} />);
    if (heading) expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    else expect(screen.queryByRole('header')).toBeNull();
    // The queryAll form returns an empty array where getAll would throw, so the rows expecting 0
    // can use the same check.
    expect(screen.queryAllByTestId('milestone-card')).toHaveLength(cards);
    expect(screen.queryAllByTestId('milestone-share')).toHaveLength(cards);
    expect(screen.queryByText('Show All')).toBeNull();
  });
});
