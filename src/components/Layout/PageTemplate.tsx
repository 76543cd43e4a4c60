/*
 * Frames a page with safe-area padding around a keyboard-avoiding column that holds either a
 * scroll view or content built by the caller, with a floating footer after it and an optional busy
 * layer on top. While isLoading is set, a lone spinner replaces all of that. The navigation
 * header's height, read from context, decides whether the top inset is padded and also feeds the
 * keyboard offset. The height measured on the inner frame goes back into the scroll view's style.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { pageContentStyle } from '@/components/Layout/pageContentStyle';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { EMPTY_FUNC } from '@/data/utils/EMPTY_FUNC';

export interface PageTemplateProps {
  children?: ReactNode;
  isLoading?: boolean;
  /**
   * Drives the pull-to-refresh spinner, so it has no effect without onRefresh.
   */
  isRefetching?: boolean;
  onRefresh?: () => void;
  /**
   * Keeps the content mounted under a dimming layer that takes touches; isLoading wins when both
   * are set.
   */
  isClearLoading?: boolean;
  paddingHorizontal?: boolean;
  paddingVertical?: boolean;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  header?: ReactNode;
  floatingFooter?: ReactNode;
  /**
   * Takes the place of the scroll view: header, children, onRefresh, onScroll and scrollEnabled
   * are then not used, and the padding applies only if the callback puts the given styles on its
   * own content.
   */
  contentContainerComponent?: (args: { styles: StyleProp<ViewStyle> }) => ReactNode;
  removeBottomSafeArea?: boolean;
  scrollEnabled?: boolean;
  keyboardVerticalOffset?: number;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
}

export function PageTemplate({
  children,
  isLoading = false,
  isRefetching = false,
  onRefresh,
  isClearLoading = false,
  paddingHorizontal = true,
  paddingVertical = true,
  style,
  containerStyle,
  header,
  floatingFooter,
  contentContainerComponent,
  removeBottomSafeArea = false,
  scrollEnabled = true,
  keyboardVerticalOffset,
  onScroll = EMPTY_FUNC,
  testID,
}: PageTemplateProps) {
  const theme = useAppTheme();
  // Outside a navigator there is no header: the page keeps clear of the status bar itself.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // Undefined until the first layout event, so the scroll view has no fixed height in the first
  // render.
  const [frameHeight, setFrameHeight] = useState<number | undefined>(undefined);

  const edges: Edge[] = ['left', 'right'];
  if (headerHeight === 0) edges.push('top');
  if (!removeBottomSafeArea) edges.push('bottom');
  const frameStyle = [styles.fill, { backgroundColor: themeColor(theme, 'surface') ?? 'white' }, containerStyle];

  // Must stay below the hooks above, so that their order is the same whether or not the page is
  // loading.
  if (isLoading) {
    return (
      <SafeAreaView edges={edges} style={frameStyle} testID={testID}>
        <View style={styles.loading} testID="page-loading">
          <ActivityIndicator size="large" />
        </View>
      </SafeAreaView>
    );
  }

  // Measured outside the KeyboardAvoidingView, so the padding that view adds for the keyboard does
  // not alter this height; flexShrink on the scroll view then lets it give way to the padding and
  // the footer.
  const onFrameLayout = (event: LayoutChangeEvent) => setFrameHeight(event.nativeEvent.layout.height);
  // Outside iOS, a header of 56 and a status bar of 24 give a keyboard offset of 80, unless the
  // caller passes its own.
  const statusBarHeight = Platform.OS === 'ios' ? 0 : (StatusBar.currentHeight ?? 0);
  // For contentContainerComponent, which gets no header drawn above its content: the top padding
  // stays even when a header prop is passed.
  const contentStyle = pageContentStyle(style, { paddingHorizontal, paddingVertical, hasHeader: false });

  return (
    <SafeAreaView edges={edges} style={frameStyle} testID={testID}>
      <View style={styles.fill} onLayout={onFrameLayout}>
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          keyboardVerticalOffset={keyboardVerticalOffset ?? headerHeight + statusBarHeight}
        >
          {contentContainerComponent ? (
            contentContainerComponent({ styles: contentStyle })
          ) : (
            <ScrollView
              testID="page-scroll"
              showsVerticalScrollIndicator={false}
              scrollEnabled={scrollEnabled}
              style={{ height: frameHeight, flexShrink: 1 }}
              contentContainerStyle={pageContentStyle(style, { paddingHorizontal, paddingVertical, hasHeader: Boolean(header) })}
              onScroll={onScroll}
              refreshControl={onRefresh ? <RefreshControl refreshing={isRefetching} onRefresh={onRefresh} /> : undefined}
            >
              {header}
              {children}
            </ScrollView>
          )}
          {floatingFooter}
        </KeyboardAvoidingView>
        {isClearLoading ? (
          <View style={styles.clearLoading} onStartShouldSetResponder={() => true} testID="page-clear-loading">
            <ActivityIndicator size="large" color="white" />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, minWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  clearLoading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'black',
    opacity: 0.3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
