import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Dropdown as SelectControl } from 'react-native-element-dropdown';

import { Dropdown, type DropdownProps } from '@/components/Dropdown/Dropdown';
import { renderWithKit } from '@test/kit/renderWithKit';

interface MockSelectProps {
  ref?: import('react').Ref<unknown>;
  data: { label: string }[];
  disable?: boolean;
  testID?: string;
  onFocus?: () => void;
}

// The library's list waits for a measured layout that never comes under jest: this stand-in
// keeps its props and opens its list through the same handle, so "opens" can be seen.
jest.mock('react-native-element-dropdown', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text, TouchableOpacity, View } = jest.requireActual<typeof import('react-native')>('react-native');
  function Dropdown({ ref, data, disable, testID, onFocus }: MockSelectProps) {
    const [open, setOpen] = React.useState(false);
    const show = () => {
      if (disable) return;
      setOpen(true);
      onFocus?.();
    };
    React.useImperativeHandle(ref, () => ({ open: show, close: () => setOpen(false) }));
    return (
      <View>
        <TouchableOpacity testID={`${testID}-control`} onPress={show} disabled={disable} />
        {open ? data.map((item) => <Text key={item.label}>{item.label}</Text>) : null}
      </View>
    );
  }
  return { Dropdown };
});

const DATA = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
];

function renderDropdown(props: Partial<DropdownProps<string>> = {}) {
  const onChange = jest.fn();
  renderWithKit(<Dropdown placeholder="Pick one" data={DATA} onChange={onChange} {...props} />);
  const control = screen.UNSAFE_getByType(SelectControl);
  return { onChange, control };
}

describe('Dropdown', () => {
  it.each([
    ['without selectLabel, its placeholder', undefined, 'Pick one'],
    ['with selectLabel, that label', 'None of these', 'None of these'],
  ])('labels the empty entry %s', (_case, selectLabel, label) => {
    const { control } = renderDropdown({ selectLabel });
    expect(control.props.data[0].label).toBe(label);
    expect(control.props.placeholder).toBe('Pick one');
    expect(control.props.data.slice(1)).toEqual(DATA);
  });

  it('reports the chosen value, and no value for the empty entry', () => {
    const { control, onChange } = renderDropdown();
    control.props.onChange(control.props.data[2]);
    control.props.onChange(control.props.data[0]);
    expect(onChange.mock.calls).toEqual([['no'], [undefined]]);
  });

  it.each([
    ['opens from its chevron', false, 'dropdown-chevron', true],
    ['opens from its field', false, 'dropdown-control', true],
    ['does not open from its chevron while disabled', true, 'dropdown-chevron', false],
    ['does not open from its field while disabled', true, 'dropdown-control', false],
  ])('%s', (_case, disabled, target, opens) => {
    renderDropdown({ disabled });
    fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByText('Yes') !== null).toBe(opens);
  });

  it('without the chevron box fills the row with four borders and four rounded corners', () => {
    const { control } = renderDropdown({ iconVisible: false, borderWidth: 3, borderRadius: 9 });
    expect(screen.queryByTestId('dropdown-chevron')).toBeNull();
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({ width: '100%', borderWidth: 3, borderRadius: 9 });
  });

  it('draws its borders in the inverse of the surface at 10 % opacity', () => {
    const { control } = renderDropdown();
    expect(StyleSheet.flatten(control.props.style)).toMatchObject({
      borderColor: 'rgba(0,0,0,0.1)',
      width: '87%',
      borderTopWidth: 2,
      borderTopLeftRadius: 6,
    });
  });
});
