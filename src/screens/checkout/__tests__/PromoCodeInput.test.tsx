/*
 * Checks the coupon field's contract with its parent: what it hands to onPress, when it stays
 * silent, and how it displays the response passed back as a prop. The input holds the typed text
 * itself, while the loading state and the result come from outside, so the tests set those through
 * props. The last test swaps the theme on a mounted field to check that its style follows the
 * surface colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ORVELA_COLOR_PALETTE } from '@/components/theme/palette';
import { PromoCodeInput, type PromoCodeResult } from '@/screens/checkout/PromoCodeInput';
import { renderWithKit, TEST_CONFIG } from '@test/kit/renderWithKit';

const field = () => screen.getByLabelText('Enter coupon code');
const apply = () => fireEvent.press(screen.getByLabelText('Apply'));
/**
 * Uses the query form because having no result line is a valid outcome, and a get would throw.
 */
const resultLine = () => screen.queryByTestId('promo-code-result');

describe('PromoCodeInput', () => {
  it('hands over the code exactly as typed and keeps it in the field', () => {
    const onPress = jest.fn();
    renderWithKit(<PromoCodeInput onPress={onPress} />);
    fireEvent.changeText(field(), ' save10 ');
    apply();
    expect(onPress).toHaveBeenCalledWith(' save10 ');
    expect(field().props.value).toBe(' save10 ');
    // The code stays in the field after applying, so a second press sends it again.
    apply();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('does nothing for an empty field', () => {
    const onPress = jest.fn();
    renderWithKit(<PromoCodeInput onPress={onPress} />);
    apply();
    // Typing and then clearing reaches the empty state by editing, which is a different path from
    // the untouched field above.
    fireEvent.changeText(field(), 'X');
    fireEvent.changeText(field(), '');
    apply();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes no code and no edit while an attempt runs', () => {
    const onPress = jest.fn();
    renderWithKit(<PromoCodeInput onPress={onPress} loading />);
    fireEvent.changeText(field(), 'SAVE10');
    // Submitting from the keyboard is a second way to apply, and it has to be blocked during an
    // attempt as well.
    fireEvent(field(), 'submitEditing');
    expect(onPress).not.toHaveBeenCalled();
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('promo-code-apply-loading')).toBeTruthy();
  });

  // A code wins over a message when both are present. An undefined response draws no line, whereas
  // an empty object still counts as a refusal and draws an empty red one.
  it.each<[string, PromoCodeResult | null | undefined, string | null, string | null]>([
    ['no response', undefined, null, null],
    ['an accepted code', { code: 'SAVE10' }, 'SAVE10 applied successfully', ORVELA_COLOR_PALETTE.green_400],
    ['a code and a message', { code: 'SAVE10', message: 'ignored' }, 'SAVE10 applied successfully', ORVELA_COLOR_PALETTE.green_400],
    ['a refusal', { message: 'This code does not exist' }, 'This code does not exist', ORVELA_COLOR_PALETTE.RED],
    ['neither key', {}, '', ORVELA_COLOR_PALETTE.RED],
  ])('shows %s', (_case, response, line, color) => {
    renderWithKit(<PromoCodeInput onPress={jest.fn()} promoCodeResponse={response} />);
    const shown = resultLine();
    if (line === null) {
      expect(shown).toBeNull();
      return;
    }
    expect(shown?.props.children).toBe(line);
    expect(StyleSheet.flatten(shown?.props.style).color).toBe(color);
  });

  it('borders the field on a dark surface and fills it grey on a light one', () => {
    const view = renderWithKit(<PromoCodeInput onPress={jest.fn()} />);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({ backgroundColor: '#eee', borderRadius: 10 });
    // The expected border is the onSurface colour at 40% opacity: '#FFFFFF' becomes
    // rgba(255,255,255,0.4).
    view.rerenderWithConfig({ colors: { ...TEST_CONFIG.colors, surface: '#101010', onSurface: '#FFFFFF' } });
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      backgroundColor: '#101010',
      borderWidth: 1,
      borderColor: 'rgba(255,255,255,0.4)',
    });
  });
});
