import { EMULATOR_PORTS, HOST, STORAGE_BUCKET } from '../config';
import { demoMediaBytes, demoMedium } from '../launcher/demoMedia';

// The community's pictures and clip, by the role they play in the seeded posts.
export const DEMO_MEDIA = {
  studioFloor: 'studio-floor.jpg',
  sunrise: 'sunrise.jpg',
  bars: 'bars.jpg',
  pattern: 'pattern.jpg',
  clip: 'sample-class.mp4',
} as const;

export type DemoMediumKey = keyof typeof DEMO_MEDIA;

export function demoMediumContentType(key: DemoMediumKey): string {
  return demoMedium(DEMO_MEDIA[key])?.contentType ?? 'application/octet-stream';
}

/** The medium's bytes, made by ffmpeg on first use; null where ffmpeg is missing. */
export function demoMediumBytes(key: DemoMediumKey): Buffer | null {
  return demoMediaBytes(DEMO_MEDIA[key]);
}

/** The download address the Storage emulator gives an object that carries this token. */
export function storageDownloadUrl(objectPath: string, token: string): string {
  return `http://${HOST}:${EMULATOR_PORTS.storage}/v0/b/${STORAGE_BUCKET}/o/${encodeURIComponent(objectPath)}?alt=media&token=${token}`;
}
