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
    expect(onChange.mock.calls).toEqual([['yoga'], [undefined]]);
  });
});
