import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps } from '@/platform/webView';

export type { WebViewHandle, WebViewProps } from '@/platform/webView';

interface MountedView {
  props: WebViewProps;
  /** Texts the app sent to the page. */
  posted: string[];
  /** Scripts the app ran in the page. */
  injected: string[];
  /** A text the page posts to the app. */
  emit(data: string): void;
}

export const webViewFake = {
  /** Every view mounted since the last reset, in mount order; `props` follow re-renders. */
  views: [] as MountedView[],
  last(): MountedView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No web view is mounted.');
    return view;
  },
  reset() {
    this.views = [];
  },
};

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  const entry = useRef<MountedView | null>(null);
  if (!entry.current) {
    const created: MountedView = { props, posted: [], injected: [], emit: (data) => created.props.onMessage?.(data) };
    entry.current = created;
    webViewFake.views.push(created);
  }
  entry.current.props = props;
  useImperativeHandle(
    ref,
    () => ({
      postMessage: (message: string) => entry.current?.posted.push(message),
      injectJavaScript: (script: string) => entry.current?.injected.push(script),
    }),
    [],
  );
  return <View testID={props.testID ?? 'web-view'} accessibilityLabel={props.accessibilityLabel} />;
});
