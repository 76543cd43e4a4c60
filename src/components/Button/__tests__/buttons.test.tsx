/*
 * Checks the three buttons by rendering them with the test kit and reading their flattened styles,
 * so an assertion sees the value that wins once the style arrays are merged. The cases for the
 * primary button cover its colours, blocked presses, the spinner and a change of theme; the rest
 * cover the text button's title, passed props and accessible names.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { ButtonComponent } from '@/components/Button/ButtonComponent';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { renderWithKit, TEST_COLORS, TEST_CONFIG } from '@test/kit/renderWithKit';

const buttonLook = () => StyleSheet.flatten(screen.getByTestId('button').props.style);
/**
 * Finds the title by its text, so a case using this must render 'Book' exactly once; a second
 * match would make the query throw.
 */
const titleColor = () => StyleSheet.flatten(screen.getByText('Book').props.style).color;

describe('PrimaryButton', () => {
  // An undefined kind falls back to `solid`, and `clear` expects the same filled look, because the
  // primary button tells only `outline` apart.
  it.each([
    ['outline', 'transparent', TEST_COLORS.primary, TEST_COLORS.primary],
    [undefined, TEST_COLORS.primary, 'transparent', TEST_COLORS.onPrimary],
    ['solid', TEST_COLORS.primary, 'transparent', TEST_COLORS.onPrimary],
    ['clear', TEST_COLORS.primary, 'transparent', TEST_COLORS.onPrimary],
  ] as const)('of kind %s: fill %s, border %s, title %s', (type, fill, border, title) => {
    renderWithKit(<PrimaryButton type={type} title="Book" testID="button" />);
    // Radius, height and border width come from the base style and stay the same for each kind.
    expect(buttonLook()).toMatchObject({ backgroundColor: fill, borderColor: border, borderRadius: 8, height: 50, borderWidth: 1 });
    expect(titleColor()).toBe(title);
  });

  it('lets a caller title colour win over the kind colour', () => {
    renderWithKit(<PrimaryButton title="Book" titleStyle={{ color: '#123456' }} testID="button" />);
    expect(titleColor()).toBe('#123456');
  });

  // Either flag alone disables the touchable, so the fired press finds no enabled handler.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('takes no press while %s', (_case, state) => {
    const onPress = jest.fn();
    renderWithKit(<PrimaryButton title="Book" onPress={onPress} testID="button" {...state} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner in place of the title while loading', () => {
    renderWithKit(<PrimaryButton title="Book" loading testID="button" />);
    // The spinner's id is the button's `testID` with '-loading' added, so this lookup needs the
    // `testID` given above.
    expect(screen.getByTestId('button-loading')).toBeTruthy();
    expect(screen.queryByText('Book')).toBeNull();
  });

  it('recolours when the studio colours change', () => {
    const view = renderWithKit(<PrimaryButton title="Book" testID="button" />);
    // Only the primary is replaced; the other test colours stay, so a changed fill can come from
    // the primary alone.
    view.rerenderWithConfig({ colors: { ...TEST_CONFIG.colors, primary: '#AA0000' } });
    expect(buttonLook().backgroundColor).toBe('#AA0000');
  });
});

describe('PrimaryTextButton', () => {
  it('draws its title in primary unless the caller gives a colour', () => {
    renderWithKit(
      <>
        <PrimaryTextButton type="clear" title="Book" />
        <PrimaryTextButton type="clear" title="Cancel" titleStyle={{ color: '#654321' }} />
        <Text>end</Text>
      </>,
    );
    // The second button is titled 'Cancel' so that 'Book' still names a single text.
    expect(titleColor()).toBe(TEST_COLORS.primary);
    expect(StyleSheet.flatten(screen.getByText('Cancel').props.style).color).toBe('#654321');
  });
});

describe('ButtonComponent', () => {
  it('passes every other prop through to the toolkit button', () => {
    const onLongPress = jest.fn();
    renderWithKit(
      <ButtonComponent
        title="Book"
        testID="button"
        onLongPress={onLongPress}
        hitSlop={12}
        activeOpacity={0.4}
        accessibilityHint="Reserves a spot"
      />,
    );
    const button = screen.getByTestId('button');
    fireEvent(button, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // Read from the touchable element and not from the view found by `testID`, because
    // `activeOpacity` is used up by the touchable and does not reach that view.
    expect(screen.UNSAFE_getByType(TouchableOpacity).props).toMatchObject({ hitSlop: 12, activeOpacity: 0.4 });
    expect(button.props.accessibilityHint).toBe('Reserves a spot');
  });

  it('is a button named by its title, or by its label when it has only an icon', () => {
    renderWithKit(
      <>
        <ButtonComponent title="Book" />
        <ButtonComponent icon={<Text>♥</Text>} accessibilityLabel="Add to favourites" disabled />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Book' })).toBeTruthy();
    // With no title the name comes from the given label, and `disabled` must also show in the
    // accessibility state.
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeDisabled();
  });
});
