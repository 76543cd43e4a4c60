import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useMemo, type MutableRefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LazyMaterialIcons as MaterialIcons } from '@/components/icons/LazyMaterialIcons';
import { cast } from '@/platform/cast';

export interface CustomVideoControlsProps {
  /** The stream; a local file is never cast. */
  remoteVideoUrl?: string | null;
  mime?: string;
  size?: number;
  isFullScreen: boolean;
  onPressFullScreen?: () => void;
  onPressCast?: () => void;
  /** The player's position in seconds: casting starts there. */
  currentTimeRef: MutableRefObject<number>;
}

/** Cast and full-screen buttons over the top right of the player. */
export function CustomVideoControls({
  remoteVideoUrl,
  mime,
  size = 20,
  isFullScreen,
  onPressFullScreen,
  onPressCast,
  currentTimeRef,
}: CustomVideoControlsProps) {
  const { devicesFound, connected } = cast.useCastDevices();
  const media = useMemo(() => (remoteVideoUrl ? { contentUrl: remoteVideoUrl, contentType: mime } : null), [remoteVideoUrl, mime]);
  cast.useCastMedia(media, currentTimeRef);
  const { HiddenCastButton } = cast;

  return (
    <View style={styles.row} pointerEvents="box-none">
      {/* Without a device around the button has nothing to offer, so it shows only while one is found. */}
      {remoteVideoUrl && devicesFound ? (
        <Pressable
          onPress={() => {
            void cast.showDeviceDialog();
            onPressCast?.();
          }}
          style={styles.box}
          accessibilityRole="button"
          accessibilityLabel={connected ? 'Casting' : 'Cast'}
          testID="video-cast"
        >
          <MaterialIcons name={connected ? 'cast-connected' : 'cast'} size={size} color="white" />
        </Pressable>
      ) : null}
      {remoteVideoUrl ? <HiddenCastButton /> : null}
      <Pressable
        onPress={onPressFullScreen}
        style={styles.box}
        accessibilityRole="button"
        accessibilityLabel={isFullScreen ? 'Exit full screen' : 'Full screen'}
        testID="video-full-screen"
      >
        <FontAwesome name={isFullScreen ? 'compress' : 'expand'} size={size} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 0, right: 0, margin: 8, zIndex: 2, flexDirection: 'row', gap: 8 },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.5)', borderRadius: 6, padding: 6 },
});
