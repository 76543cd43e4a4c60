/*
 * Shows a PDF with react-native-pdf, which downloads the document and caches it under fileName. An
 * address that isWebAddress refuses gets an empty box with the same style, and neither callback
 * runs. After a load, onLoaded receives the local path, which pdfShareOptions turns into options
 * for the share sheet.
 */
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewerProps } from './pdfViewer';
import type { ShareOptions } from './share';
import { toError } from './toError';
import { isWebAddress } from './webAddress';

export type { PdfViewerProps } from './pdfViewer';

export function PdfViewer({ uri, fileName, onLoaded, onError, style, accessibilityLabel, testID }: PdfViewerProps) {
  if (!isWebAddress(uri)) return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
  return (
    <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
      <Pdf
        source={{ uri, cache: true, cacheFileName: fileName }}
        // The library trusts every certificate unless told otherwise.
        trustAllCerts={false}
        onLoadComplete={(_pages, path) => onLoaded?.(path)}
        onError={(error) => onError?.(toError(error))}
        renderActivityIndicator={() => <ActivityIndicator size="large" />}
        style={styles.viewer}
      />
    </View>
  );
}

// The file share takes a file:// address on Android and the plain path on iOS.
export function pdfShareOptions(localPath: string, fileName: string): ShareOptions {
  return { url: Platform.OS === 'android' ? `file://${localPath}` : localPath, fileName, mimeType: 'application/pdf' };
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: 'transparent' },
});
