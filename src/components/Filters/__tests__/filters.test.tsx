/*
 * Checks the chevron's turn and the reset button through what they render. The turn is tested in
 * two ways: one case spies on the animation call to read its settings, another moves it to the JS
 * driver and steps fake time to read real angles. Both rely on the hooks that install fake timers
 * before each case and undo timers and spies after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { FilterRightComponent } from '@/components/Filters/FilterRightComponent';
import { ResetFilters } from '@/components/Filters/ResetFilters';
import { TextComponent } from '@/components/Text/TextComponent';
import { renderWithKit, TEST_COLORS } from '@test/kit/renderWithKit';

/**
 * Reads the current angle as text, such as "180deg", from the flattened style.
 */
const turn = () => StyleSheet.flatten(screen.getByTestId('filter-chevron').props.style).transform[0].rotateX as string;
/**
 * parseFloat stops at the unit, so "157.5deg" gives 157.5.
 */
const degrees = (text: string) => Number.parseFloat(text);

describe('FilterRightComponent', () => {
  // Fake timers hold the turn still: these cases read its settings, not its frames.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Puts the real Animated.timing back, so one case's spy does not leak into the next.
    jest.restoreAllMocks();
  });

  // Looks for the text component itself, so even one rendered with no content would fail.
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

    // One call comes from the mount and one from the rerender.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.useNativeDriver])).toEqual([
      [1, 1000, true],
      [0, 1000, true],
    ]);
    // Samples the curve directly, without waiting for frames: an exponential ease-out is 1 -
    // 2^(-10t), so t = 0.1 gives 0.5 and t = 0.5 gives 0.96875.
    const easing = timing.mock.calls[0]![1].easing ?? ((t: number) => t);
    expect(easing(0.1)).toBeCloseTo(1 - 2 ** -1);
    expect(easing(0.5)).toBeCloseTo(1 - 2 ** -5);
    // The progress maps to the turn: 0 is 0 degrees, 1 is 180 degrees.
    expect(turn()).toBe('0deg');
  });

  it('points up a second after showing expanded, and back down a second after collapsing', () => {
    // Frames of the native driver never reach jest: run the same animation on the JS driver.
    const realTiming = Animated.timing;
    // The real function was saved beforehand, since calling Animated.timing inside its own mock
    // would recurse.
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));
    const view = renderWithKit(<FilterRightComponent isExpanded />);
    // At t = 0.3 the curve is at 1 - 2^-3 = 0.875, or about 157.5 degrees.
    act(() => jest.advanceTimersByTime(300));
    // Ease-out: well past half-way after 30 % of the time.
    expect(degrees(turn())).toBeGreaterThan(150);
    expect(degrees(turn())).toBeLessThan(180);
    act(() => jest.advanceTimersByTime(1000));
    // The curve ends a thousandth short of the end: 1 - 2^-10 of the way.
    expect(degrees(turn())).toBeCloseTo(180, 0);

    view.rerender(<FilterRightComponent isExpanded={false} />);
    // The extra 100 ms covers the last frame. About a thousandth of the turn remains, roughly 0.18
    // degrees, within the 0.5 that zero-digit precision allows.
    act(() => jest.advanceTimersByTime(1100));
    expect(degrees(turn())).toBeCloseTo(0, 0);
  });
});
describe('ResetFilters', () => {
  it('reads "Reset all filters" in bold primary and calls onPress', () => {
    const onPress = jest.fn();
    renderWithKit(<ResetFilters onPress={onPress} />);
    expect(StyleSheet.flatten(screen.getByText('Reset all filters').props.style)).toMatchObject({
      color: TEST_COLORS.primary,
      fontWeight: 'bold',
    });
    fireEvent.press(screen.getByTestId('filters-reset'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
