import { forwardRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebViewHandle {
  /** Sends a text to the page (a 'message' event there). */
  postMessage(message: string): void;
}

interface WebViewOptions {
  /** Scripts run only where this is true (the page's own and the injected one). */
  scriptsEnabled: boolean;
  /** Script run once the page has loaded; only with scripts enabled. */
  injectedJavaScript?: string;
  /** Texts the page posts; on the web only those of this view's own frame. */
  onMessage?: (data: string) => void;
  /** A link the member followed: opened outside, never inside the view (a page by address keeps its web links). */
  onOpenLink?: (url: string) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export type WebViewProps = WebViewOptions &
  (
    | {
        /** The page as HTML; it never navigates away from it. */
        html: string;
        uri?: undefined;
      }
    | {
        /** A web page by address (http or https only), with a loading indicator until it first loads. */
        uri: string;
        html?: undefined;
      }
  );

/** Fallback where no web view exists: an empty box of the same size. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView({ style, accessibilityLabel, testID }, _ref) {
  return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
});
