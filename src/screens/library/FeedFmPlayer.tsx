/*
 * Shows a card for background music beside a video and keeps the two in step: pausing or resuming
 * the video does the same to the music, and one slider shares the loudness between them. The
 * player, song and stations come from useFeedFm, and the card appears only once both a player and
 * a song exist. The music's volume is set on the player itself, while the video's goes back to the
 * parent through setVideoMix. The slider position and the open state live here and are lost when
 * the component unmounts.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Slider from '@react-native-community/slider';
import { useEffect, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { invertColor } from '@/components/theme/colorMath';
import type { MusicPlayer } from '@/platform/backgroundMusic';

import { useFeedFm } from './useFeedFm';

export interface FeedFmPlayerProps {
  /** The video's paused state: the music follows it. */
  paused: boolean;
  /** Called with the video's volume, 0 to 1. */
  setVideoMix: (volume: number) => void;
}

/** Mix value v (0 to 100): the video at 1 - v/100, the music at v/100. */
export function mixVolumes(value: number): { video: number; music: number } {
  // For example 25 gives the video 0.75 and the music 0.25; the two shares add up to 1.
  return { video: 1 - value / 100, music: value / 100 };
}

function setMusicVolume(player: MusicPlayer, volume: number): void {
  player.volume = volume;
}

/** The video page's music card: the song, play/pause and skip, the mix slider and the stations. */
export function FeedFmPlayer({ paused, setVideoMix }: FeedFmPlayerProps) {
  const theme = useAppTheme();
  const { player, currentSong, currentStation, stations, setStation, playerState } = useFeedFm();
  const [open, setOpen] = useState(false);
  const [mix, setMix] = useState(50);

  // Runs when paused flips and also when the player first arrives, so a video already running
  // starts the music. A pause pressed on the card lasts until one of these changes again.
  useEffect(() => {
    if (!player) return;
    if (paused) player.pause();
    else player.play();
  }, [paused, player]);

  // Must stay below the hooks: returning earlier would change their number between renders. The
  // effect above still runs while there is a player without a song.
  if (!player || !currentSong) return null;

  const primary = themeColor(theme, 'primary');
  const surface = themeColor(theme, 'surface');
  // The theme may lack a colour, so text falls back to onSurface and background to surface; the
  // side labels use the inverted surface where there is one.
  const textColor = themeColor(theme, 'text') ?? themeColor(theme, 'onSurface');
  const background = themeColor(theme, 'background') ?? surface;
  const side = { color: invertColor(surface) ?? textColor, opacity: 0.7 };
  // Drives the icon and label only; the press handler reads playbackState from the player itself,
  // so it acts on the state at that moment, not at the last render.
  const musicPaused = playerState === 'PAUSED';

  const onMix = (value: number) => {
    const next = Math.round(value);
    setMix(next);
    // Works from next, since mix still holds the old value until the next render. At 30 the video
    // gets 0.7 and the music 0.3.
    const volumes = mixVolumes(next);
    setVideoMix(volumes.video);
    setMusicVolume(player, volumes.music);
  };

  const toggleStations = () => {
    // Animates the layout change of the coming render, so it has to be set before the state
    // changes.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((value) => !value);
  };

  return (
    <View style={styles.card} testID="feedfm-card">
      <View style={styles.songRow}>
        <View style={styles.songTexts}>
          <TextComponent style={styles.title} numberOfLines={1} testID="feedfm-title">
            {currentSong.title}
          </TextComponent>
          <TextComponent numberOfLines={1}>{currentSong.artist}</TextComponent>
        </View>
        <Pressable
          onPress={() => (player.playbackState === 'PAUSED' ? player.play() : player.pause())}
          accessibilityRole="button"
          accessibilityLabel={musicPaused ? 'Play music' : 'Pause music'}
          hitSlop={8}
          style={styles.icon}
        >
          <FontAwesome name={musicPaused ? 'play' : 'pause'} size={22} color={primary} />
        </Pressable>
        <Pressable onPress={() => player.skip()} accessibilityRole="button" accessibilityLabel="Skip song" hitSlop={8} style={styles.icon}>
          <FontAwesome name="forward" size={22} color={primary} />
        </Pressable>
      </View>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        step={1}
        value={mix}
        onValueChange={onMix}
        minimumTrackTintColor={primary}
        thumbTintColor={primary}
        accessibilityLabel="Audio Mix"
        testID="feedfm-mix"
      />
      <View style={styles.labels}>
        <TextComponent style={side}>Video</TextComponent>
        <TextComponent style={styles.mixLabel}>Audio Mix</TextComponent>
        <TextComponent style={side}>Feed.fm</TextComponent>
      </View>
      <Pressable
        onPress={toggleStations}
        accessibilityRole="button"
        accessibilityLabel={`Station: ${currentStation ?? 'Default'}`}
        accessibilityState={{ expanded: open }}
        style={styles.stationRow}
      >
        <TextComponent>{`Station: ${currentStation ?? 'Default'}`}</TextComponent>
        <FontAwesome name={open ? 'caret-down' : 'caret-right'} size={14} color={textColor} style={styles.caret} />
      </Pressable>
      {open && stations.length > 0 ? (
        <View style={styles.chips}>
          {stations.map((station) => {
            // Stations are matched by name, the same value setStation takes; with no current
            // station none is highlighted.
            const chosen = station.name === currentStation;
            return (
              <Pressable
                key={station.id}
                onPress={() => {
                  setStation(station.name);
                  // Choosing a station plays it, also while the video is paused.
                  player.play();
                }}
                accessibilityRole="button"
                accessibilityLabel={station.name}
                accessibilityState={{ selected: chosen }}
                style={[styles.chip, { backgroundColor: chosen ? primary : background }]}
              >
                <TextComponent style={{ color: chosen ? surface : textColor }}>{station.name}</TextComponent>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 20 },
  songRow: { flexDirection: 'row', alignItems: 'center' },
  songTexts: { flex: 1 },
  title: { fontWeight: 'bold' },
  icon: { marginLeft: 15 },
  slider: { marginTop: 10, height: 40 },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  mixLabel: { fontWeight: 'bold' },
  stationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  caret: { marginLeft: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, marginBottom: 8 },
});
