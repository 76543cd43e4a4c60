import { fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FilterRightComponent } from '@/components/Filters/FilterRightComponent';
import { ResetFilters } from '@/components/Filters/ResetFilters';
import { TextComponent } from '@/components/Text/TextComponent';
import { renderWithKit, TEST_COLORS } from '@test/kit/renderWithKit';

describe('FilterRightComponent', () => {
  // Fake timers hold the turn still: these cases read its settings, not its frames.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('shows the chevron alone for an empty summary', () => {
    renderWithKit(<FilterRightComponent isExpanded={false} filterSummary="" />);
    expect(screen.UNSAFE_queryAllByType(TextComponent)).toHaveLength(0);
    expect(screen.getByTestId('filter-chevron')).toBeTruthy();
  });

  it('turns the chevron up over a second with an exponential ease-out when expanded, and back down', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderWithKit(<FilterRightComponent isExpanded filterSummary="Yoga" />);
    expect(screen.getByText('Yoga')).toBeTruthy();
    view.rerender(<FilterRightComponent isExpanded={false} />);

    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver])).toEqual([
      [1, 1000, true],
      [0, 1000, true],
    ]);
    const easing = timing.mock.calls[0][1].easing ?? ((t: number) => t);
    expect(easing(0.1)).toBeCloseTo(1 - 2 ** -1);
    expect(easing(0.5)).toBeCloseTo(1 - 2 ** -5);
    // The progress maps to the turn: 0 is 0 degrees, 1 is 180 degrees.
    const rotateX = StyleSheet.flatten(screen.getByTestId('filter-chevron').props.style).transform[0].rotateX;
    expect(rotateX).toBe('0deg');
  });
});
describe('ResetFilters', () => {
  it('reads "Reset all filters" in bold primary and calls onPress', () => {
    const onPress = jest.fn();
    renderWithKit(<ResetFilters onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('Reset all filters').props.style)).toMatchObject({ color: TEST_COLORS.primary, fontWeight: 'bold' });
    fireEvent.press(screen.getByTestId('filters-reset'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
