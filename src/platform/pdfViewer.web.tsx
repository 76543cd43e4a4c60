/*
 * Draws a PDF in the browser by rendering its pages with pdf.js onto canvases inside one host
 * element. An effect fetches the library and the document side by side, then draws the pages in
 * order and reports the document as loaded after the first. Each run has its own abort controller,
 * and its cleanup clears the host when the address or file name changes or the viewer unmounts.
 * Downloads are also kept in Cache Storage as a fallback.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PdfViewerProps } from './pdfViewer';
import type { ShareOptions } from './share';
import { toError } from './toError';
import { isWebAddress } from './webAddress';

export type { PdfViewerProps } from './pdfViewer';

type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

const CACHE = 'program-documents';
/**
 * Cache Storage keys are request URLs, so the name is encoded into one under the page's origin: 'a
 * b.pdf' ends in '/__documents/a%20b.pdf'. It serves only as a key and is not fetched.
 */
const keyOf = (fileName: string) => new URL(`/__documents/${encodeURIComponent(fileName)}`, window.location.origin).toString();

let library: Promise<PdfJs> | null = null;

// Both halves are chunks of the app's own bundle, fetched with the first document. Metro has no
// separate entry for a worker script, so the worker's handler is loaded into the page, where
// pdf.js finds it and runs its parser on the main thread instead of fetching a worker file.
function loadLibrary(): Promise<PdfJs> {
  library ??= Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.mjs')])
    .then(([pdfjs]) => pdfjs as unknown as PdfJs)
    .catch((error: unknown) => {
      // Forgets the failed attempt so the next document tries the imports again; otherwise the
      // rejected promise would be reused until the page reloads.
      library = null;
      throw error;
    });
  return library;
}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE);
  } catch {
    // Storage is optional: when it is absent or refuses to open, documents still download without
    // a stored copy.
    return null;
  }
}

// The copy is stored under its file name; the stored copy serves when the address cannot be reached.
async function downloaded(uri: string, fileName: string, signal: AbortSignal): Promise<Blob> {
  const cache = await openCache();
  try {
    const response = await fetch(uri, { signal, credentials: 'omit' });
    // An error status such as 404 also lands in the catch below, so a stored copy can serve then
    // too.
    if (!response.ok) throw new Error(`The document could not be downloaded (${response.status}).`);
    const body = await response.blob();
    // A failed write, for example when storage is full, must not fail a download that has already
    // succeeded.
    await cache?.put(keyOf(fileName), new Response(body, { headers: { 'Content-Type': 'application/pdf' } })).catch(() => undefined);
    return body;
  } catch (error) {
    const stored = signal.aborted ? undefined : await cache?.match(keyOf(fileName));
    if (stored) return stored.blob();
    throw error;
  }
}

async function drawPage(pdf: PdfDocument, index: number, host: HTMLElement, width: number): Promise<void> {
  const page = await pdf.getPage(index);
  const ratio = window.devicePixelRatio || 1;
  // Fits the page to the width in device pixels. With width 400, a page 800 wide at scale 1 and a
  // ratio of 2, the scale is 400 / 800 * 2 = 1, so the canvas is 800 pixels wide and shows sharply
  // across 400 CSS pixels.
  const viewport = page.getViewport({ scale: (width / page.getViewport({ scale: 1 }).width) * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `Page ${index} of ${pdf.numPages}`);
  Object.assign(canvas.style, { display: 'block', width: '100%', height: 'auto', marginBottom: '8px', backgroundColor: '#fff' });
  host.appendChild(canvas);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the document.');
  await page.render({ canvas, canvasContext: context, viewport }).promise;
  page.cleanup();
}

export function PdfViewer({ uri, fileName, onLoaded, onError, style, accessibilityLabel, testID }: PdfViewerProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Holding the callbacks in a ref keeps them out of the loading effect's dependencies, so a
  // parent passing new inline functions does not restart the download.
  const callbacks = useRef({ onLoaded, onError });
  useEffect(() => {
    callbacks.current = { onLoaded, onError };
  }, [onLoaded, onError]);

  useEffect(() => {
    const target = host.current;
    if (!target) return undefined;
    const controller = new AbortController();
    let pdf: PdfDocument | null = null;
    let objectUrl: string | null = null;
    setState('loading');
    (async () => {
      if (!isWebAddress(uri)) throw new Error('This is not a document address.');
      const [pdfjs, body] = await Promise.all([loadLibrary(), downloaded(uri, fileName, controller.signal)]);
      if (controller.signal.aborted) return;
      // Fonts and scripts inside a document never run as code.
      const task = pdfjs.getDocument({ data: new Uint8Array(await body.arrayBuffer()), isEvalSupported: false, enableXfa: false });
      const opened = await task.promise;
      pdf = opened;
      if (controller.signal.aborted) return;
      // Measured once per load; a later resize stretches the canvases through CSS without
      // redrawing them.
      const width = target.clientWidth || window.innerWidth;
      for (let index = 1; index <= opened.numPages && !controller.signal.aborted; index += 1) {
        await drawPage(opened, index, target, width);
        // The first page is enough to hide the spinner and hand out the address, while the
        // remaining pages are still being drawn.
        if (index === 1 && !controller.signal.aborted) {
          objectUrl = URL.createObjectURL(body);
          setState('loaded');
          callbacks.current.onLoaded?.(objectUrl);
        }
      }
    })().catch((error: unknown) => {
      // An abandoned run stays silent, so its late error cannot overwrite the state of the run
      // that replaced it.
      if (controller.signal.aborted) return;
      setState('failed');
      callbacks.current.onError?.(toError(error));
    });
    return () => {
      // Aborting comes first, so errors caused by destroying the document meet the aborted check
      // and are dropped.
      controller.abort();
      void pdf?.destroy();
      // The address given to onLoaded stops working here.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      target.replaceChildren();
    };
  }, [uri, fileName]);

  return (
    <View style={style} testID={testID}>
      <ScrollView contentContainerStyle={styles.pages}>
        {createElement('div', { ref: host, 'aria-label': accessibilityLabel ?? 'Document', role: 'document', style: { width: '100%' } })}
      </ScrollView>
      {state === 'loading' ? <ActivityIndicator size="large" style={StyleSheet.absoluteFill} /> : null}
      {state === 'failed' ? <Text style={styles.notice}>This document could not be opened.</Text> : null}
    </View>
  );
}

// The page's own copy is shared as a file (or saved where the browser cannot share files).
export function pdfShareOptions(localPath: string, fileName: string): ShareOptions {
  // localPath is the object URL from onLoaded, so sharing has to start while the viewer still
  // shows that document.
  return { fileUrl: localPath, fileName, mimeType: 'application/pdf' };
}

const styles = StyleSheet.create({
  pages: { padding: 8 },
  notice: { textAlign: 'center', marginTop: 40, color: '#626C71' },
});
