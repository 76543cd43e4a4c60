import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewHandle, WebViewProps } from './webView';

export type { WebViewHandle, WebViewProps } from './webView';

// The page is our own HTML: anything else it tries to load is a link the member followed.
const isOwnPage = (url: string) => url === 'about:blank' || url.startsWith('about:') || url.startsWith('data:');

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { html, uri, headers, scriptsEnabled, injectedJavaScript, onMessage, onOpenLink, scrollEnabled = true, style, accessibilityLabel, testID },
  ref,
) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (message: string) => view.current?.postMessage(message),
      injectJavaScript: (script: string) => view.current?.injectJavaScript(`(async () => { ${script} })(); true;`),
    }),
    [],
  );
  const byAddress = uri !== undefined && uri !== '';
  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (byAddress || isOwnPage(request.url)) return true;
    onOpenLink?.(request.url);
    return false;
  };
  return (
    <NativeWebView
      ref={view}
      source={byAddress ? { uri, headers } : { html: html ?? '' }}
      originWhitelist={byAddress ? ['*'] : ['about:*', 'data:*']}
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
