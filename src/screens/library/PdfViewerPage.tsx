/*
 * Shows one PDF resource on a full page and offers to share it once it has loaded. The route's id
 * is resolved to an address, the viewer loads that address and reports a local path, and the path
 * in turn brings the share button into the header.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { ShareButton } from '@/components/Share/ShareButton';
import { useAppTheme } from '@/components/theme/appTheme';
import { pdfShareOptions, PdfViewer } from '@/platform/pdfViewer';

import { pdfFileNameOf, useResourceAddress } from './programResources';

type Props = NativeStackScreenProps<SignedInParamList, 'PdfViewer'>;

/**
 * Used twice, and both must agree: as the page's top margin and as the amount taken off the
 * viewer's height. In a window 800 high the viewer gets 785.
 */
const TOP_MARGIN = 15;

export function PdfViewerPage({ navigation, route }: Props) {
  const { id, title } = route.params;
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const address = useResourceAddress(id, 'PdfViewerPage');
  // Null until the viewer calls onLoaded, so it also tells whether there is a file to share.
  const [localPath, setLocalPath] = useState<string | null>(null);
  const fileName = pdfFileNameOf(id);
  // Sharing needs a loaded file and is held back only when kidsCategory is exactly true; a missing
  // flag allows it.
  const shareable = localPath !== null && theme.featureFlags?.kidsCategory !== true;

  // Runs again when the local path arrives, which is how the button appears after the title.
  // Setting headerRight to undefined takes the button away if sharing is no longer possible.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? '',
      headerRight: shareable
        ? () => <ShareButton iconName="ellipsis-horizontal" options={pdfShareOptions(localPath, fileName)} testID="pdf-share" />
        : undefined,
    });
  }, [navigation, title, shareable, localPath, fileName]);

  // The header effect above has to stay before this return, because hooks must run in the same
  // order on each render.
  if (!address) {
    return (
      <View style={styles.centred} testID="pdf-viewer-waiting">
        <ActivityIndicator size="small" />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <PdfViewer
        uri={address.uri}
        fileName={fileName}
        onLoaded={setLocalPath}
        style={{ width: window.width, height: window.height - TOP_MARGIN }}
        accessibilityLabel={title ?? 'Document'}
        testID="pdf-viewer"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, marginTop: TOP_MARGIN },
});
