import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { toast } from '@/components/Toast/toast';
import { useInstructor } from '@/data/contexts/InstructorContext';
import { useFeedFmSettingsQuery } from '@/data/resources/feedFm';
import { backgroundMusic, type MusicPlay, type MusicPlaybackState, type MusicPlayer, type MusicStation } from '@/platform/backgroundMusic';

export const SKIP_NOTICE = 'Sorry, you cannot skip songs at this time';
/** Refusals within this long after a notice show none. */
export const SKIP_NOTICE_INTERVAL_MS = 3000;

export type FeedFmSong = Pick<MusicPlay, 'title' | 'artist' | 'album' | 'duration' | 'metadata'>;

export interface FeedFmState {
  player: MusicPlayer | null;
  currentSong: FeedFmSong | null;
  /** The chosen station's name. */
  currentStation: string | null;
  stations: readonly MusicStation[];
  setStation: (name: string) => void;
  playerState: MusicPlaybackState | null;
}

const NO_STATIONS: readonly MusicStation[] = [];

function songOf(play: MusicPlay): FeedFmSong {
  return { title: play.title, artist: play.artist, album: play.album, duration: play.duration, metadata: play.metadata };
}

function selectStation(player: MusicPlayer, stations: readonly MusicStation[], name: string): void {
  const station = stations.find((item) => item.name === name);
  // A name no station carries leaves the service's station as it is.
  if (station && player.activeStation?.id !== station.id) player.activeStation = station;
}

interface PlayerSnapshot {
  play: MusicPlay | null;
  state: MusicPlaybackState | null;
  stations: readonly MusicStation[];
}

const NO_SNAPSHOT: PlayerSnapshot = { play: null, state: null, stations: NO_STATIONS };

/** What the player reports, read again whenever it starts a song or changes state. */
function usePlayerSnapshot(player: MusicPlayer | null): PlayerSnapshot {
  const cache = useRef<PlayerSnapshot>(NO_SNAPSHOT);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!player) return () => undefined;
      const removers = [player.on('play-started', notify), player.on('state-change', notify)];
      return () => removers.forEach((remove) => remove());
    },
    [player],
  );
  const read = useCallback((): PlayerSnapshot => {
    const next = player ? { play: player.currentPlay, state: player.playbackState, stations: player.stations } : NO_SNAPSHOT;
    const last = cache.current;
    if (next.play === last.play && next.state === last.state && next.stations === last.stations) return last;
    cache.current = next;
    return next;
  }, [player]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The studio's background music: its settings, the one player of the run and what it reports. */
export function useFeedFm(): FeedFmState {
  const studio = useInstructor();
  const isOn = studio?.features?.isFeedFmOn === true;
  const { data: settings } = useFeedFmSettingsQuery(studio?.id ?? '', isOn);
  const token = isOn ? settings?.token : undefined;
  const secret = isOn ? settings?.secret : undefined;

  // The service makes its one player on the first call of the run; later calls change nothing.
  const player = useMemo(() => {
    if (typeof token !== 'string' || !token || typeof secret !== 'string' || !secret) return null;
    console.log('Initializing FeedFM');
    backgroundMusic.initialize({ token, secret, debug: false, enableBackgroundMusic: false });
    return backgroundMusic.player;
  }, [token, secret]);

  const snapshot = usePlayerSnapshot(player);
  const [lastSong, setLastSong] = useState<FeedFmSong | null>(null);
  const [chosenStation, setChosenStation] = useState<string | null>(null);
  const lastNoticeAt = useRef<number | null>(null);

  const defaultStation = typeof settings?.defaultStation === 'string' && settings.defaultStation ? settings.defaultStation : null;
  const currentStation = chosenStation ?? (player ? defaultStation : null);
  const play = snapshot.play;
  const currentSong = useMemo(() => (play ? songOf(play) : lastSong), [play, lastSong]);

  useEffect(() => {
    if (!player) return undefined;
    const removers = [
      // Kept for when the player no longer names a song in progress.
      player.on('play-started', (started) => setLastSong(songOf(started))),
      player.on('skip-failed', () => {
        const now = Date.now();
        if (lastNoticeAt.current !== null && now - lastNoticeAt.current < SKIP_NOTICE_INTERVAL_MS) return;
        lastNoticeAt.current = now;
        toast.info(SKIP_NOTICE);
      }),
    ];
    return () => {
      player.pause();
      removers.forEach((remove) => remove());
    };
  }, [player, defaultStation]);

  useEffect(() => {
    if (player && currentStation) selectStation(player, snapshot.stations, currentStation);
  }, [player, snapshot.stations, currentStation]);

  // Selected at once as well, so a play right after the choice comes from the new station.
  const setStation = useCallback(
    (name: string) => {
      setChosenStation(name);
      if (player) selectStation(player, player.stations, name);
    },
    [player],
  );

  return { player, currentSong, currentStation, stations: snapshot.stations, setStation, playerState: snapshot.state };
}
