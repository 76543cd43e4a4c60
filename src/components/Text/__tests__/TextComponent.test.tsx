/*
 * Checks the text variants by the colour they end up with: the theme's by default, the caller's
 * over it, and a new one when the config changes under a mounted text.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InReviewTextComponent, OnPrimaryTextComponent, PrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { renderWithKit, TEST_COLORS, TEST_CONFIG } from '@test/kit/renderWithKit';

/**
 * The style prop is an array whose later entries win; flattening it gives the colour that takes
 * effect.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('text variants', () => {
  it.each([
    ['TextComponent', TextComponent, TEST_COLORS.onSurface],
    ['PrimaryTextComponent', PrimaryTextComponent, TEST_COLORS.primary],
    ['OnPrimaryTextComponent', OnPrimaryTextComponent, TEST_COLORS.onPrimary],
  ])('%s draws in its theme colour and lets a caller colour win', (_name, Variant, expected) => {
    renderWithKit(
      <>
        <Variant testID="plain">Hello</Variant>
        <Variant testID="styled" style={{ color: '#ABCDEF' }}>
          Hello
        </Variant>
      </>,
    );
    // The plain text is the baseline: it shows that the theme colour was there for the caller's to
    // override.
    expect(colorOf('plain')).toBe(expected);
    expect(colorOf('styled')).toBe('#ABCDEF');
  });

  it('draws in-review titles in onSurface until the review override sets inReview', () => {
    const view = renderWithKit(<InReviewTextComponent testID="title">Book</InReviewTextComponent>);
    expect(colorOf('title')).toBe(TEST_COLORS.onSurface);
    // The spread keeps onSurface defined, so this passes only if inReview takes precedence over
    // it, not merely fills in for it.
    view.rerenderWithConfig({ colors: { ...TEST_CONFIG.colors, inReview: '#FF0000' } });
    expect(colorOf('title')).toBe('#FF0000');
  });

  it('recolours a mounted primary text when the studio colours change', () => {
    const view = renderWithKit(<PrimaryTextComponent testID="brand">Northpoint</PrimaryTextComponent>);
    view.rerenderWithConfig({ colors: { ...TEST_CONFIG.colors, primary: '#123456' } });
    // The text's own props have not changed, so the new colour can only have come through the
    // theme.
    expect(colorOf('brand')).toBe('#123456');
  });
});
