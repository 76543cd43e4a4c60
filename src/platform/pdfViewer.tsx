import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ShareOptions } from './share';

export interface PdfViewerProps {
  /** The document's address; only http(s) addresses are loaded. */
  uri: string;
  /** The name the downloaded copy is cached under (safe characters only). */
  fileName: string;
  /** Once the first page is drawn: the local path of the downloaded copy. */
  onLoaded?: (localPath: string) => void;
  /** The document could not be downloaded or read; the viewer shows its own notice. */
  onError?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** Fallback where no viewer exists: an empty box of the same size that never loads. */
export function PdfViewer({ style, accessibilityLabel, testID }: PdfViewerProps) {
  return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
}

/** What the share sheet is given for a loaded document. */
export function pdfShareOptions(localPath: string, fileName: string): ShareOptions {
  return { url: localPath, fileName, mimeType: 'application/pdf' };
}
