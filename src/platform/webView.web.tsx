import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './webView';

export type { WebViewHandle, WebViewProps } from './webView';

// A page without scripts may only open its links in a new tab, outside the sandbox.
const SANDBOX_STATIC = 'allow-popups allow-popups-to-escape-sandbox';
// A scripted page stays in an opaque origin: it can neither reach the app nor its storage.
const SANDBOX_SCRIPTED = 'allow-scripts';
// Another site's page keeps its own origin (players need their storage); it can never be the app's.
const SANDBOX_REMOTE = 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation';

/** The sandbox of a page by address: its own origin only when that is not the app's. */
export function remoteSandbox(uri: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(uri, appOrigin).origin;
  } catch {
    origin = null;
  }
  return origin !== null && origin !== 'null' && origin !== appOrigin ? SANDBOX_REMOTE : SANDBOX_SCRIPTED;
}

function withInjected(html: string, script: string | undefined): string {
  if (!script) return html;
  const tag = `<script>${script.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
  // After the page's own scripts, as a native web view runs it once the page has loaded.
  return /<\/html>\s*$/i.test(html) ? html.replace(/<\/html>\s*$/i, `${tag}</html>`) : `${html}${tag}`;
}

export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(
  { html, uri, scriptsEnabled, injectedJavaScript, onMessage, style, accessibilityLabel, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);
  useImperativeHandle(
    ref,
    () => {
      const post = (message: string) => frame.current?.contentWindow?.postMessage(message, '*');
      // Another origin's page cannot be scripted from here: it gets the script as a message.
      return { postMessage: post, injectJavaScript: post };
    },
    [],
  );

  useEffect(() => {
    // Only this frame's own window may talk to the app.
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || typeof event.data !== 'string') return;
      onMessageRef.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const srcDoc = useMemo(() => (scriptsEnabled ? withInjected(html ?? '', injectedJavaScript) : (html ?? '')), [html, injectedJavaScript, scriptsEnabled]);
  const byAddress = uri !== undefined && uri !== '';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        ...(byAddress ? { src: uri, allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture' } : { srcDoc }),
        sandbox: !scriptsEnabled ? SANDBOX_STATIC : byAddress ? remoteSandbox(uri, window.location.origin) : SANDBOX_SCRIPTED,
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
