/*
 * Turns a playlist address into a link and shows it both as a button and as an embedded web page,
 * so the two share one address.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { settings } from '@/config/settings';
import { openUrl } from '@/data/utils/openUrl';
import { WebView } from '@/platform/webView';

import { playlistLink } from './playlistLink';

/** The video's playlist: a button that opens it with the system, and the embedded player under it. */
export function PlayListWebView({ url }: { url?: string | null }) {
  // Only url is a dependency because settings is a module import, not a prop or state.
  const link = useMemo(() => playlistLink(url, settings), [url]);
  // Callers may pass a null or missing url: when playlistLink yields no link, the component takes
  // up no room.
  if (!link) return null;
  return (
    <View testID="playlist">
      <PrimaryButton title={link.title} onPress={() => void openUrl(link.uri)} accessibilityLabel={link.title} />
      <WebView uri={link.uri} scriptsEnabled style={styles.view} accessibilityLabel="Playlist" testID="playlist-web-view" />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { width: '100%', height: 350, marginVertical: 10, backgroundColor: 'transparent' },
});
