/** What the "Featured Tunes" section shows for a video's playlist link. */
export interface PlaylistLink {
  uri: string;
  title: string;
}

export interface MusicServices {
  spotifyOrigin: string;
  appleMusicHost: string;
}

const SECURE = 'https://';

/**
 * The embeddable address and button text of a playlist link; null for no link, a link that is
 * already an embed, or one that is not a web address (the view and the system never open those).
 */
export function playlistLink(url: string | null | undefined, services: MusicServices): PlaylistLink | null {
  if (!url || url.includes('embed') || !/^https?:\/\//i.test(url.trim())) return null;
  if (url.includes('spotify')) {
    const path = url.split(`${services.spotifyOrigin}/`)[1] ?? '';
    return { uri: `${services.spotifyOrigin}/embed/${path}`, title: 'Open Spotify' };
  }
  if (url.includes(services.appleMusicHost)) {
    const rest = url.split(SECURE)[1] ?? '';
    return { uri: `${SECURE}embed.${rest}`, title: 'Open Apple Music' };
  }
  return { uri: url, title: 'Open Playlist' };
}
