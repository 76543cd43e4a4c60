/*
 * Renders a small component that prints its measured size, then fires layout events by hand, since
 * the test renderer performs no layout of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useComponentSize } from '@/components/hooks/useComponentSize';

/**
 * A set compares functions by identity: if any render produced a new handler, it would hold a
 * second entry and the final size check would fail.
 */
const handlers = new Set<unknown>();

function Measured() {
  const [size, onLayout] = useComponentSize();
  handlers.add(onLayout);
  return (
    <View testID="measured" onLayout={onLayout}>
      <Text testID="size">{`${size.width}x${size.height}`}</Text>
    </View>
  );
}

describe('useComponentSize', () => {
  it('is 0 by 0 until the first layout, then follows every layout with one handler', () => {
    render(<Measured />);
    expect(screen.getByTestId('size').props.children).toBe('0x0');
    act(() => fireEvent(screen.getByTestId('measured'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 48 } } }));
    expect(screen.getByTestId('size').props.children).toBe('320x48');
    act(() => fireEvent(screen.getByTestId('measured'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 10 } } }));
    expect(screen.getByTestId('size').props.children).toBe('200x10');
    expect(handlers.size).toBe(1);
  });
});
