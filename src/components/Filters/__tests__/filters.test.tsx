import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilterRightComponent } from '@/components/Filters/FilterRightComponent';
import { ResetFilters } from '@/components/Filters/ResetFilters';
import { renderWithKit, TEST_COLORS } from '@test/kit/renderWithKit';

const turn = () => StyleSheet.flatten(screen.getByTestId('filter-chevron').props.style).transform[0].rotateX;

describe('FilterRightComponent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the chevron alone for an empty summary', () => {
    renderWithKit(<FilterRightComponent isExpanded={false} filterSummary="" />);
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(screen.getByTestId('filter-chevron')).toBeTruthy();
  });

  it('turns the chevron from 0 to 180 degrees over a second when expanded, and back', () => {
    const view = renderWithKit(<FilterRightComponent isExpanded filterSummary="Yoga" />);
    expect(screen.getByText('Yoga')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    const early = parseFloat(turn());
    // An exponential ease-out has covered 1 - 2^-1 of the way a tenth of the way in.
    expect(early).toBeGreaterThan(80);
    expect(early).toBeLessThan(100);
    act(() => jest.advanceTimersByTime(1000));
    expect(turn()).toBe('180deg');
    view.rerender(<FilterRightComponent isExpanded={false} />);
    act(() => jest.advanceTimersByTime(1100));
    expect(turn()).toBe('0deg');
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
