/*
 * Shows a program resource in a web view, under the title given by the route. useResourceAddress
 * turns the route's id into an address, and a spinner stands in until there is one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { openUrl } from '@/data/utils/openUrl';
import { WebView } from '@/platform/webView';

import { useResourceAddress } from './programResources';

type Props = NativeStackScreenProps<SignedInParamList, 'WebView'>;

export function WebViewPage({ navigation, route }: Props) {
  const { id, title } = route.params;
  const address = useResourceAddress(id, 'WebViewPage');

  // A layout effect runs before the screen is painted, so the header doesn't flash an earlier
  // title; a missing title becomes an empty one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  if (!address) {
    return (
      <View style={styles.centred} testID="web-view-waiting">
        <ActivityIndicator size="small" />
      </View>
    );
  }
  // Links handed to onOpenLink go to openUrl instead of replacing the resource in this view.
  return (
    <WebView
      uri={address.uri}
      scriptsEnabled
      onOpenLink={(url) => void openUrl(url)}
      style={styles.page}
      accessibilityLabel={title ?? 'Page'}
      testID="resource-web-view"
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1 },
});
