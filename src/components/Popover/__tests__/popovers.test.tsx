/*
 * Checks the popovers through what they draw and which callbacks they fire. The Popover and alert
 * tests use mocked close callbacks, so their cards stay open after a press. The login prompt needs
 * more: it runs inside a navigator with real visibility state, because the tests have to see the
 * prompt go and the target screen appear.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { CustomAlertPopover } from '@/components/Popover/CustomAlertPopover';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { Popover } from '@/components/Popover/Popover';
import { renderInKitStack } from '@test/kit/KitTestNavigator';
import { renderWithKit } from '@test/kit/renderWithKit';

/**
 * Call it before rendering, so that the card's first layout already reads the replaced width. The
 * other window metrics stay real.
 */
function withWindowWidth(width: number) {
  const real = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
}

// Puts the real Dimensions.get back, so a replaced width can't leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('Popover', () => {
  it.each([
    [445, 400],
    [800, 400],
    [400, 360],
  ])('on a window %s wide, its card is %s wide', (windowWidth, cardWidth) => {
    // 445 lies just above the switch at 400 / 0.9, about 444.4, so even a factor of 0.89 would
    // fail here with 396.05.
    withWindowWidth(windowWidth);
    renderWithKit(<Popover visible onRequestClose={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('popover').props.style).width).toBe(cardWidth);
  });

  it('stays open on a tap on the card and asks once to close on a tap beside it', () => {
    const onRequestClose = jest.fn();
    renderWithKit(
      <Popover visible onRequestClose={onRequestClose}>
        <Text>Inside</Text>
      </Popover>,
    );
    // fireEvent climbs from the text to the nearest ancestor with a press handler, so the mock
    // would be called if the backdrop wrapped the card.
    fireEvent.press(screen.getByText('Inside'));
    expect(onRequestClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('popover-backdrop'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});

describe('CustomAlertPopover', () => {
  it('with neither title nor subtitle shows only its "Okay" button, which closes it', () => {
    const onRequestClose = jest.fn();
    renderWithKit(<CustomAlertPopover visible onRequestClose={onRequestClose} />);
    const card = screen.getByTestId('alert-popover');
    // The pattern matches any non-empty text, so one more text in the card would lengthen the list
    // and fail.
    expect(
      within(card)
        .getAllByText(/./)
        .map((node) => node.props.children),
    ).toEqual(['Okay']);
    // No empty block of padding above the button.
    const paddedBlocks = within(card)
      .UNSAFE_queryAllByType(View)
      .filter((view) => StyleSheet.flatten(view.props.style)?.paddingVertical === 10);
    // Ten is the padding of the alert's text blocks; the card's own is 14 and isn't counted.
    expect(paddedBlocks).toHaveLength(0);
    fireEvent.press(screen.getByTestId('alert-popover-confirm'));
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a title alone', { title: 'Booked' }],
    ['a subtitle alone', { subtitle: 'See you in class' }],
  ])('with %s draws one block of texts', (_case, texts) => {
    renderWithKit(<CustomAlertPopover visible onRequestClose={jest.fn()} {...texts} />);
    // getByTestId throws on a second match as well as on none, so this also rules out two
    // wrappers.
    expect(screen.getByTestId('alert-popover-texts')).toBeTruthy();
  });

  it('keeps its subtitle to one line', () => {
    renderWithKit(
      <CustomAlertPopover
        visible
        onRequestClose={jest.fn()}
        title="Oops"
        subtitle="A long explanation of what went wrong with the booking"
      />,
    );
    expect(screen.getByText('A long explanation of what went wrong with the booking').props.numberOfLines).toBe(1);
    expect(screen.getByText('Oops').props.numberOfLines).toBeUndefined();
  });
});

describe('LoginRequiredPopover', () => {
  // Plays the opener: the prompt only asks to be closed, and without this state it would stay
  // visible.
  function Prompt() {
    const [visible, setVisible] = useState(true);
    return <LoginRequiredPopover visible={visible} onRequestClose={() => setVisible(false)} />;
  }

  it.each([
    ['Login', 'login-prompt-login', 'EmailLoginInApp {"goBackOnSuccess":true}'],
    ['Create an Account', 'login-prompt-signup', 'EmailSignupInApp {"showLogin":false,"goBackOnSuccess":true}'],
  ])('"%s" opens the in-app screen and closes the prompt in the same tap', async (_label, testID, landed) => {
    renderInKitStack(Prompt);
    await screen.findByTestId('login-prompt');
    // The async act lets the navigation and the state update settle before the screens are
    // queried.
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    // The landing screen's text holds the route name and its params, so a wrong flag fails as
    // surely as a wrong route.
    expect((await screen.findByTestId('sign-in-screen')).props.children).toBe(landed);
    expect(screen.queryByTestId('login-prompt')).toBeNull();
  });
});
