import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isWebAddress } from './webAddress';
import type { WebViewHandle, WebViewProps } from './webView';

export type { WebViewHandle, WebViewProps } from './webView';

// A page without scripts may only open its links in a new tab, outside the sandbox.
const SANDBOX_STATIC = 'allow-popups allow-popups-to-escape-sandbox';
// A scripted page stays in an opaque origin: it can neither reach the app nor its storage.
const SANDBOX_SCRIPTED = 'allow-scripts';

// A page by address keeps its own origin (players need their storage, sign-ins work) unless that
// is the app's origin: a scripted frame of our own origin could lift its sandbox and reach the app.
const SANDBOX_REMOTE = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

/** The sandbox of a scripted page by address. */
export function remoteSandbox(uri: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(uri, appOrigin).origin;
  } catch {
    origin = null;
  }
  return origin !== null && origin !== 'null' && origin !== appOrigin ? `${SANDBOX_REMOTE} allow-same-origin` : SANDBOX_SCRIPTED;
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
  const [loading, setLoading] = useState(uri !== undefined);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);
  useImperativeHandle(ref, () => {
    const post = (message: string) => frame.current?.contentWindow?.postMessage(message, '*');
    // Another origin's page cannot be scripted from here: it gets the script as a message.
    return { postMessage: post, injectJavaScript: post };
  }, []);

  useEffect(() => {
    // Only this frame's own window may talk to the app.
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || typeof event.data !== 'string') return;
      onMessageRef.current?.(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  useEffect(() => setLoading(uri !== undefined), [uri]);

  const srcDoc = useMemo(
    () => (html === undefined ? undefined : scriptsEnabled ? withInjected(html, injectedJavaScript) : html),
    [html, injectedJavaScript, scriptsEnabled],
  );
  const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };
  if (uri !== undefined) {
    return (
      <View style={[styles.box, style]} testID={testID}>
        {isWebAddress(uri)
          ? createElement('iframe', {
              ref: frame,
              src: uri,
              sandbox: scriptsEnabled ? remoteSandbox(uri, window.location.origin) : SANDBOX_STATIC,
              allow: 'autoplay; encrypted-media; fullscreen; picture-in-picture',
              title: accessibilityLabel ?? 'Page',
              referrerPolicy: 'no-referrer',
              onLoad: () => setLoading(false),
              style: frameStyle,
            })
          : null}
        {loading && isWebAddress(uri) ? <ActivityIndicator size="large" style={StyleSheet.absoluteFill} testID="web-view-loading" /> : null}
      </View>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc,
        sandbox: scriptsEnabled ? SANDBOX_SCRIPTED : SANDBOX_STATIC,
        title: accessibilityLabel ?? 'Page',
        referrerPolicy: 'no-referrer',
        style: frameStyle,
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
