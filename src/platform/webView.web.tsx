import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './webView';

export type { WebViewHandle, WebViewProps } from './webView';

// A page without scripts may only open its links in a new tab, outside the sandbox.
const SANDBOX_STATIC = 'allow-popups allow-popups-to-escape-sandbox';
// A scripted page stays in an opaque origin: it can neither reach the app nor its storage.
const SANDBOX_SCRIPTED = 'allow-scripts';

function withInjected(html: string, script: string | undefined): string {
  if (!script) return html;
  const tag = `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  // After the page's own scripts, as a native web view runs it once the page has loaded.
  return /<\/html>\s*$/i.test(html) ? html.replace(/<\/html>\s*$/i, `${tag}</html>`) : `${html}${tag}`;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { html, scriptsEnabled, injectedJavaScript, onMessage, style, accessibilityLabel, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);
  useImperativeHandle(ref, () => ({ postMessage: (message: string) => frame.current?.contentWindow?.postMessage(message, '*') }), []);

  useEffect(() => {
    // Only this frame's own window may talk to the app.
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || typeof event.data !== 'string') return;
      onMessageRef.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const srcDoc = useMemo(() => (scriptsEnabled ? withInjected(html, injectedJavaScript) : html), [html, injectedJavaScript, scriptsEnabled]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: scriptsEnabled ? SANDBOX_SCRIPTED : SANDBOX_STATIC,
        title: accessibilityLabel ?? 'Page',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
