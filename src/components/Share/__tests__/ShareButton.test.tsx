import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShareButton } from '@/components/Share/ShareButton';
import { renderWithKit, TEST_COLORS } from '@test/kit/renderWithKit';
import { shareFake } from '@test/fakes';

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

  it('opens the share sheet with its options and stays quiet when the sheet fails', async () => {
    shareFake.outcome = new Error('no sheet');
    renderWithKit(<ShareButton options={{ message: 'Join me', url: 'https://studio.example/class/1' }} />);
    await act(async () => fireEvent.press(screen.getByTestId('share-button')));
    expect(shareFake.opened).toEqual([{ message: 'Join me', url: 'https://studio.example/class/1' }]);
  });
});
