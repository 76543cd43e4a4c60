/*
 * Covers what the search field promises its caller: the arguments of `onChange`, the handling of
 * an undefined value and the accessible names.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { SearchInput } from '@/components/Search/SearchInput';
import { renderWithKit } from '@test/kit/renderWithKit';

describe('SearchInput', () => {
  it('hands every new text to onChange, and no value at all when cleared', () => {
    const onChange = jest.fn();
    renderWithKit(<SearchInput value="yo" onChange={onChange} />);
    expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
    fireEvent.changeText(screen.getByTestId('search-input'), 'yoga');
    fireEvent.press(screen.getByTestId('search-clear'));
    // Comparing the whole call list also fixes the number and order of the calls.
    expect(onChange.mock.calls).toEqual([['yoga'], [undefined]]);
  });

  it('shows an empty field when the caller clears its value with undefined', () => {
    const view = renderWithKit(<SearchInput value="yoga" />);
    expect(screen.getByTestId('search-input').props.value).toBe('yoga');
    // The same mounted field has to go from text to empty; a fresh mount without a value would be
    // empty anyway.
    view.rerender(<SearchInput value={undefined} />);
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('names its field and its clear button for assistive technology', () => {
    renderWithKit(<SearchInput placeholder="Search videos" />);
    // Matching the label lookup with the test id proves that the placeholder names the input
    // itself, not an element around it.
    expect(screen.getByLabelText('Search videos')).toBe(screen.getByTestId('search-input'));
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });
});
