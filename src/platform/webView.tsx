import { forwardRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface WebViewHandle {
  /** Sends a text to the page (a 'message' event there). */
  postMessage(message: string): void;
  /** Runs a script in the page where the platform can; elsewhere the page gets it as a message. */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  /** Our own page; it never navigates away from it. Either this or `uri`. */
  html?: string;
  /** A page by address (an embedded player, a playlist): it loads and navigates freely inside the view. */
  uri?: string;
  /** Request headers of the address (native only; browsers set their own). */
  headers?: Record<string, string>;
  /** Scripts run only where this is true (the page's own and the injected one). */
  scriptsEnabled: boolean;
  /** Script run once the page has loaded; only with scripts enabled. */
  injectedJavaScript?: string;
  /** Texts the page posts; on the web only those of this view's own frame. */
  onMessage?: (data: string) => void;
  /** A link the member followed: opened outside, never inside the view. */
  onOpenLink?: (url: string) => void;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Fallback where no web view exists: an empty box of the same size. */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView({ style, accessibilityLabel, testID }, _ref) {
  return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
});
