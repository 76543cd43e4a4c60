import { forwardRef, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress } from './webAddress';
import type { WebViewHandle, WebViewProps } from './webView';

export type { WebViewHandle, WebViewProps } from './webView';

// The page is our own HTML: anything else it tries to load is a link the member followed.
const isOwnPage = (url: string) => url === 'about:blank' || url.startsWith('about:') || url.startsWith('data:');

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { html, uri, scriptsEnabled, injectedJavaScript, onMessage, onOpenLink, scrollEnabled = true, style, accessibilityLabel, testID },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ postMessage: (message: string) => view.current?.postMessage(message) }), []);
  // A page by address browses the web inside the view; other schemes (mail, phone, apps) go outside.
  const allowed = uri === undefined ? isOwnPage : isWebAddress;
  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (allowed(request.url)) return true;
    onOpenLink?.(request.url);
    return false;
  };
  if (uri !== undefined && !isWebAddress(uri)) return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  return (
    <NativeWebView
      ref={view}
      source={uri === undefined ? { html } : { uri }}
      originWhitelist={uri === undefined ? ['about:*', 'data:*'] : ['http://*', 'https://*']}
      startInLoadingState={uri !== undefined}
      renderLoading={() => <ActivityIndicator size="large" style={StyleSheet.absoluteFill} />}
      onShouldStartLoadWithRequest={shouldStart}
      setSupportMultipleWindows={false}
      javaScriptEnabled={scriptsEnabled}
      domStorageEnabled={scriptsEnabled}
      injectedJavaScript={scriptsEnabled ? injectedJavaScript : undefined}
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
      scrollEnabled={scrollEnabled}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
});
