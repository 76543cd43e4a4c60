/*
 * Checks that the keyboard's "next" key walks through the account form from First Name to Phone.
 * Focus calls are caught by a spy that notes the field's label, and the settings query is replaced
 * so that the form renders without a request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { TextInput } from 'react-native';

import { renderScreen } from '@test/kit/renderScreen';

import { ManageAccountPage } from '../ManageAccountPage';

jest.mock('@/data/resources/account', () => ({
  ...jest.requireActual('@/data/resources/account'),
  // Reports a finished query without data, so nothing stays in a loading state.
  useCommunicationSettingsQuery: () => ({ isLoading: false, data: undefined }),
}));

const member = { id: 'member-1', firstName: 'Maya', lastName: 'Lin', email: 'maya@x.test', phone: '' };

/** Records, by accessible name, each field whose input is asked to take the focus. */
function watchFocus(): string[] {
  const focused: string[] = [];
  // Spies on the prototype to catch every TextInput. It must be a plain function, since an arrow
  // function would not receive the focused input as this.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: { props: { accessibilityLabel?: string } }) {
    focused.push(String(this.props.accessibilityLabel));
  });
  // The caller gets the live array, which fills as focus calls come in.
  return focused;
}

describe('ManageAccountPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['First Name', 'Last name'],
    ['Last name', 'Email'],
    ['Email', 'Phone'],
  ])('the keyboard\'s "next" in %s moves to %s', async (from, to) => {
    renderScreen(ManageAccountPage as unknown as ComponentType<object>, { user: member });
    // Starts after the render, so focus requests made while mounting are not counted.
    const focused = watchFocus();
    fireEvent(screen.getByLabelText(from), 'submitEditing');
    // The form moves the focus on its next turn.
    await waitFor(() => expect(focused).toEqual([to]));
  });
});
