/*
 * Checks the page template's loading states, padding, refresh control, safe-area edges and custom
 * content, then the two flex rows that share one layout. The page tests go through renderPage,
 * which supplies the navigation header height by context along with a footer and a text child.
 * Padding is compared after paddingOf has resolved the flattened style to one value per edge, so
 * the expectations do not depend on how the style list is put together.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FlexRowAlignedSpaceBetween, FlexRowSpaceBetween } from '@/components/Layout/flexViews';
import { PageTemplate, type PageTemplateProps } from '@/components/Layout/PageTemplate';
import { renderWithKit } from '@test/kit/renderWithKit';

const HEADER = <Text testID="header">Header</Text>;
const FOOTER = <Text testID="footer">Footer</Text>;

/**
 * A height of 0 stands for a screen without a navigation header. Props are spread after the
 * footer, so a test can replace it, while the nested Text wins over a children prop.
 */
function renderPage(props: PageTemplateProps, navigationHeaderHeight = 0) {
  return renderWithKit(
    <HeaderHeightContext.Provider value={navigationHeaderHeight}>
      <PageTemplate floatingFooter={FOOTER} {...props}>
        <Text testID="content">Content</Text>
      </PageTemplate>
    </HeaderHeightContext.Provider>,
  );
}

type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';
/** The padding an edge really gets, with React Native's precedence: edge, then axis, then all. */
function paddingOf(style: StyleProp<ViewStyle>, edge: Edge): unknown {
  // Flattening merges the list from left to right, a later value replacing an earlier one for the
  // same key.
  const flat = StyleSheet.flatten(style) as Record<string, unknown>;
  const axis = edge === 'Top' || edge === 'Bottom' ? flat.paddingVertical : flat.paddingHorizontal;
  // Nullish fallback keeps an explicit 0: with paddingTop 0 and paddingVertical 15 the top edge
  // resolves to 0, where || would give 15.
  return flat[`padding${edge}`] ?? axis ?? flat.padding ?? 0;
}
/**
 * A function, so that it reads the latest render at the time of the call; the query throws unless
 * exactly one ScrollView is mounted.
 */
const contentStyle = () => screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle as StyleProp<ViewStyle>;
const paddings = (style: StyleProp<ViewStyle>) => (['Top', 'Bottom', 'Left', 'Right'] as Edge[]).map((edge) => paddingOf(style, edge));

describe('PageTemplate', () => {
  // The second row also sets isClearLoading, to show that the first load wins over the overlay.
  it.each<[string, PageTemplateProps]>([
    ['first load', { isLoading: true, header: HEADER }],
    ['first load under a busy overlay', { isLoading: true, isClearLoading: true, header: HEADER }],
  ])('%s shows the spinner alone on the surface background', (_case, props) => {
    renderPage(props);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // The query form returns null for a missing element, where getByTestId would throw.
    for (const hidden of ['header', 'content', 'footer', 'page-clear-loading']) expect(screen.queryByTestId(hidden)).toBeNull();
    // The template falls back to 'white', so this exact text shows that the colour came from the
    // theme.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(SafeAreaView).props.style).backgroundColor).toBe('#FFFFFF');
  });

  it('covers the page with a busy overlay that takes every touch', () => {
    renderPage({ isClearLoading: true });
    const overlay = screen.getByTestId('page-clear-loading');
    // Returning true makes the overlay the touch responder, which keeps the touch from the page
    // below; the handler is called directly instead of simulating a touch.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.getByTestId('content')).toBeTruthy();
  });

  // In the caller axis row, 15 replaces both 40s, and the plain padding of 40 loses because an
  // axis value ranks above it. In the single-edge row, top 3 and left 4 outrank the 15 of their
  // axes. In the last row, the header's paddingTop of 0 comes later in the list than the caller's
  // 3 and replaces it.
  it.each<[string, PageTemplateProps, unknown[]]>([
    ['both axes on', {}, [15, 15, 15, 15]],
    ['a header with vertical padding on', { header: HEADER }, [0, 15, 15, 15]],
    ['both axes off', { paddingHorizontal: false, paddingVertical: false }, [0, 0, 0, 0]],
    [
      'caller axis paddings, replaced by the frame',
      { style: { paddingHorizontal: 40, paddingVertical: 40, padding: 40 } },
      [15, 15, 15, 15],
    ],
    ['caller single edges, which stay', { style: { paddingTop: 3, paddingLeft: 4 } }, [3, 15, 4, 15]],
    ['a header over a caller top padding', { header: HEADER, style: { paddingTop: 3 } }, [0, 15, 15, 15]],
  ])('pads the content for %s (top, bottom, left, right)', (_case, props, expected) => {
    renderPage(props);
    expect(paddings(contentStyle())).toEqual(expected);
  });

  it('draws the header first inside the scroll area and the footer outside it', () => {
    renderPage({ header: HEADER });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(screen.getByTestId('header')).toBeTruthy();
    // Looks only in the scroll view's subtree; the screen-wide query below proves that the footer
    // was drawn at all.
    expect(scroll.findAll((node) => node.props.testID === 'footer')).toHaveLength(0);
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  // isRefetching is true in both rows, so onRefresh alone decides whether the control exists.
  it.each([
    ['without onRefresh', undefined, false],
    ['with onRefresh', jest.fn(), true],
  ])('pull-to-refresh %s, whatever isRefetching says', (_case, onRefresh, offered) => {
    renderPage({ onRefresh, isRefetching: true });
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(offered ? 1 : 0);
  });

  it('keeps clear of the top inset only when the screen has no navigation header', () => {
    renderPage({});
    // The comparison is order-sensitive: the template adds 'top' before 'bottom'.
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['left', 'right', 'top', 'bottom']);
    // The second render becomes the current screen, so the next query sees the page with a header
    // of 56.
    renderPage({ removeBottomSafeArea: true }, 56);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['left', 'right']);
  });

  it('lets contentContainerComponent build the content, still drawing the footer and the overlay', () => {
    const build = jest.fn(({ styles }: { styles: StyleProp<ViewStyle> }) => (
      <FlatList testID="list" data={[]} renderItem={() => null} style={styles} />
    ));
    renderPage({ contentContainerComponent: build, header: HEADER, isClearLoading: true, style: { paddingTop: 2 } });
    expect(screen.getByTestId('list')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByTestId('footer')).toBeTruthy();
    expect(screen.getByTestId('page-clear-loading')).toBeTruthy();
    // The recorded argument shows a top of 2, not 0: a header prop does not clear the top padding
    // for custom content.
    expect(paddings(build.mock.calls[0]![0].styles)).toEqual([2, 15, 15, 15]);
  });
});

describe('layout primitives', () => {
  it('lays out FlexRowAlignedSpaceBetween like FlexRowSpaceBetween, with a caller style over it', () => {
    renderWithKit(
      <>
        <FlexRowSpaceBetween testID="a" />
        <FlexRowAlignedSpaceBetween testID="b" style={{ alignItems: 'flex-start' }} />
      </>,
    );
    const a = StyleSheet.flatten(screen.getByTestId('a').props.style);
    const b = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(a).toEqual({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' });
    // Spreading a first means that b may differ from it in alignItems alone.
    expect(b).toEqual({ ...a, alignItems: 'flex-start' });
  });
});
