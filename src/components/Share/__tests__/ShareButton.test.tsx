/*
 * Tests the share button against fakes: the colour of its icon, the options it hands over and its
 * silence on failure. `shareFake.opened` records the calls, and the exact lists expected of it
 * hold only if it is empty when a test starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShareButton } from '@/components/Share/ShareButton';
import { alertsFake, shareFake } from '@test/fakes';
import { renderWithKit, TEST_COLORS } from '@test/kit/renderWithKit';

/**
 * Finds the icon by its default name, so it can't be used for a button given another `iconName`.
 */
const iconColor = () => screen.UNSAFE_getByProps({ name: 'share-outline' }).props.color;

describe('ShareButton', () => {
  it.each([
    ['in the theme primary', undefined, { colors: { primary: TEST_COLORS.primary } }, TEST_COLORS.primary],
    ['in black without a primary', undefined, { colors: {} }, 'black'],
    ['in its own colour', '#FF00FF', { colors: { primary: TEST_COLORS.primary } }, '#FF00FF'],
  ])('draws its icon %s', (_case, color, config, expected) => {
    renderWithKit(<ShareButton options={{ message: 'Join me' }} color={color} />, { config });
    expect(iconColor()).toBe(expected);
  });

  it.each([
    ['an address', { message: 'Join me', url: 'https://studio.example/class/1' }],
    ['a local file', { url: 'file:///documents/program.pdf', title: 'Week 1' }],
  ])('hands the share service its options for %s unchanged', async (_case, options) => {
    renderWithKit(<ShareButton options={options} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    expect(shareFake.opened).toEqual([options]);
    // toEqual would accept a copy; toBe demands the very object that was passed in.
    expect(shareFake.opened[0]).toBe(options);
  });

  it('stays quiet when the sheet fails: no rejection escapes, nothing is shown', async () => {
    const escaped: unknown[] = [];
    const onUnhandled = (reason: unknown) => escaped.push(reason);
    // A rejection that nobody handles leaves no trace in the rendered tree, so it is caught at the
    // process, and listening has to begin before the press.
    process.on('unhandledRejection', onUnhandled);
    try {
      shareFake.outcome = new Error('no sheet');
      renderWithKit(<ShareButton options={{ message: 'Join me' }} />);
      await act(async () => fireEvent.press(screen.getByTestId('share-button')));
      // Unhandled rejections are reported after the microtasks have run.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Shows that the sheet was really asked for; without this the two empty lists below would
      // also pass if the press did nothing.
      expect(shareFake.opened).toHaveLength(1);
      expect(escaped).toEqual([]);
      expect(alertsFake.shown).toEqual([]);
    } finally {
      // In the finally block, so a failed expectation can't leave the listener behind for later
      // tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
