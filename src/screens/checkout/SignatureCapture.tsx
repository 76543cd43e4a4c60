/*
 * Shows a web page with a canvas as a signature pad. Commands from the parent's ref are posted
 * into the page, and the messages coming back are parsed and passed to onSave.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { WebView, type WebViewHandle } from '@/platform/webView';

import { initialSignatureScript, parseSignatureMessage, signaturePageHtml } from './signaturePage';

/**
 * Built once at module load, so the WebView gets the identical string on each render.
 */
export const SIGNATURE_PAGE_HTML = signaturePageHtml(Platform.OS === 'android' ? 'document' : 'window');

export interface SignatureCaptureProps {
  /** Receives the drawing as a PNG data address after every stroke and every save. */
  onSave?: (dataUri: string) => void;
  onClear?: () => void;
  initialSignature?: string;
}

export interface SignatureCaptureHandle {
  saveSignature(): void;
  clearSignature(): void;
}

/** The signing pad: a page with a canvas; its properties are taken once, when it is created. */
export const SignatureCapture = forwardRef<SignatureCaptureHandle, SignatureCaptureProps>(function SignatureCapture(props, ref) {
  // Callbacks passed on later renders are ignored, so they must stay valid, as state setters do.
  // This also keeps the injected script unchanged when the parent feeds a saved drawing back as
  // initialSignature.
  const [created] = useState(() => ({ ...props, script: initialSignatureScript(props.initialSignature) }));
  const view = useRef<WebViewHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      saveSignature: () => view.current?.postMessage('SAVE_SIGNATURE'),
      // onClear fires right away, without waiting for an answer from the page.
      clearSignature: () => {
        view.current?.postMessage('CLEAR_SIGNATURE');
        created.onClear?.();
      },
    }),
    [created],
  );
  const onMessage = (data: string) => {
    // Messages that parse to nothing or to another type are ignored.
    const message = parseSignatureMessage(data);
    if (message?.type === 'SAVE_SIGNATURE') created.onSave?.(message.dataURI);
  };
  return (
    <WebView
      ref={view}
      html={SIGNATURE_PAGE_HTML}
      scriptsEnabled
      injectedJavaScript={created.script}
      onMessage={onMessage}
      scrollEnabled={false}
      style={styles.pad}
      accessibilityLabel="Signature pad"
      testID="signature-pad"
    />
  );
});

const styles = StyleSheet.create({
  pad: { height: '100%', width: '100%', backgroundColor: 'transparent' },
});
