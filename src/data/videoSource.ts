import { settings } from '@/config/settings';

import { apiRequest } from './api';

/** The address to play, as the server answers it; further keys go to the player unchanged. */
export interface VideoSource {
  type?: string;
  uri?: string;
  headers?: Record<string, string>;
  [key: string]: unknown;
}

/** The server's address of an unlocked video (or program resource). */
export function fetchVideoSource(classId: string): Promise<VideoSource> {
  return apiRequest<VideoSource>({ path: `classes/${encodeURIComponent(classId)}/videoUrl`, api: 'baseApi' });
}

/** The video id and hash of a player address such as ".../video/123456?h=abc". */
export function vimeoIdAndHash(uri: string): { id: string; hash: string } | null {
  const id = /.*video\/(.*)\?/.exec(uri)?.[1];
  const hash = /.*h=(.*)/.exec(uri)?.[1];
  return id && hash ? { id, hash } : null;
}

interface VimeoPlayerConfig {
  request?: { files?: { hls?: { default_cdn?: string; cdns?: Record<string, { url?: string }> } } };
}

/**
 * The HLS stream of a Vimeo answer, from the player's own configuration, sent with the web app as
 * referrer. Any failure keeps the answer itself, which then plays as a page.
 */
export async function vimeoStreamSource(
  answer: VideoSource,
  send: typeof fetch = (input, init) => fetch(input, init),
): Promise<VideoSource> {
  try {
    const parts = vimeoIdAndHash(answer.uri ?? '');
    if (!parts) throw new Error(`Not a player address: ${answer.uri ?? ''}`);
    const reply = await send(`${settings.vimeoPlayerUrl}/video/${encodeURIComponent(parts.id)}/config?h=${encodeURIComponent(parts.hash)}`);
    const config = (await reply.json()) as VimeoPlayerConfig;
    const hls = config.request?.files?.hls;
    const url = hls?.default_cdn ? hls.cdns?.[hls.default_cdn]?.url : undefined;
    if (typeof url !== 'string' || url === '') throw new Error('No HLS address in the player configuration');
    return { headers: { Referer: `${settings.webAppUrl}/` }, type: 'vimeo', uri: url };
  } catch (error) {
    console.warn('Failed to fetch Vimeo config', error);
    return answer;
  }
}
