/*
 * Shows either the app's own HTML or a web page by address in a native web view. Whether uri is
 * given decides the mode, and with it the source, the allowed addresses, the loading indicator and
 * the media settings. The parent steers the page through the ref's handle and hears from it
 * through onMessage and onOpenLink.
 */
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
  {
    html,
    uri,
    headers,
    scriptsEnabled,
    injectedJavaScript,
    onMessage,
    onOpenLink,
    scrollEnabled = true,
    style,
    accessibilityLabel,
    testID,
  },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      // Both calls do nothing while no native view is mounted, as when the address was refused
      // below.
      postMessage: (message: string) => view.current?.postMessage(message),
      // The async wrapper lets the script use await and keeps its variables out of the page's
      // global scope; the closing true gives the injection a plain result instead of a promise.
      injectJavaScript: (script: string) => view.current?.injectJavaScript(`(async () => { ${script} })(); true;`),
    }),
    [],
  );
  // Tested against undefined, so a uri takes precedence when html is given too.
  const byAddress = uri !== undefined;
  // A page by address browses the web inside the view; other schemes (mail, phone, apps) go outside.
  const allowed = byAddress ? isWebAddress : isOwnPage;
  // Returning true lets the load go on. Any other address goes to onOpenLink and is refused here:
  // an https link when showing HTML, a mailto link when showing a page by address.
  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (allowed(request.url)) return true;
    onOpenLink?.(request.url);
    return false;
  };
  // An address that is not http or https gives an empty view with the same style and labels, so
  // the layout holds. This return has to stay below the hooks, which must run on every render.
  if (byAddress && !isWebAddress(uri)) return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  return (
    <NativeWebView
      ref={view}
      source={byAddress ? { uri, headers } : { html }}
      originWhitelist={byAddress ? ['http://*', 'https://*'] : ['about:*', 'data:*']}
      startInLoadingState={byAddress}
      renderLoading={() => <ActivityIndicator size="large" style={StyleSheet.absoluteFill} />}
      allowsInlineMediaPlayback={byAddress}
      mediaPlaybackRequiresUserAction={!byAddress}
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
