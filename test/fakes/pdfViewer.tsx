/*
 * Draws an empty view in place of a PDF and registers a handle for each mounted viewer, through
 * which tests read its props and fire its load or error callbacks.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PdfViewerProps } from '@/platform/pdfViewer';

export type { PdfViewerProps } from '@/platform/pdfViewer';

interface MountedViewer {
  readonly props: PdfViewerProps;
  /** The viewer drew its first page from the copy at this path. */
  load(localPath: string): void;
  fail(error: Error): void;
}

export const pdfViewerFake = {
  /** Every viewer mounted since the last reset, in mount order; `props` follow re-renders. */
  viewers: [] as MountedViewer[],
  last(): MountedViewer {
    const viewer = this.viewers[this.viewers.length - 1];
    if (!viewer) throw new Error('No PDF viewer is mounted.');
    return viewer;
  },
  reset() {
    this.viewers = [];
  },
};

export function PdfViewer(props: PdfViewerProps) {
  const latest = useRef(props);
  // Without a dependency list this runs after every render, so handles call the newest callbacks
  // and not those from the mount.
  useEffect(() => {
    latest.current = props;
  });
  // Runs once per mount. Unmounting removes nothing, so `last` can return a viewer that is already
  // gone.
  useEffect(() => {
    pdfViewerFake.viewers.push({
      get props() {
        return latest.current;
      },
      load: (localPath) => latest.current.onLoaded?.(localPath),
      fail: (error) => latest.current.onError?.(error),
    });
  }, []);
  return <View testID={props.testID ?? 'pdf-viewer'} accessibilityLabel={props.accessibilityLabel} />;
}

export const pdfShareOptions = (localPath: string, fileName: string) => ({ url: localPath, fileName, mimeType: 'application/pdf' });
