import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import path from 'node:path';
import { EMULATOR_PORTS, HOST, STORAGE_BUCKET } from '../config';
import { WORK_DIR } from '../paths';

/** Generated demo media: made once by ffmpeg into the work folder, never committed. */
export const MEDIA_DIR = path.join(WORK_DIR, 'media');

export interface DemoMedium {
  /** File name in the media folder. */
  file: string;
  contentType: 'image/jpeg' | 'video/mp4';
  /** ffmpeg arguments between the input sources and the output name. */
  args: string[];
}

const still = (source: string): string[] => ['-f', 'lavfi', '-i', source, '-frames:v', '1', '-q:v', '4'];

export const DEMO_MEDIA = {
  studioFloor: { file: 'studio-floor.jpg', contentType: 'image/jpeg', args: still('gradients=s=960x540:c0=0x1F6F5C:c1=0xF2C14E:seed=7') },
  sunrise: { file: 'sunrise.jpg', contentType: 'image/jpeg', args: still('gradients=s=960x540:c0=0xE76F51:c1=0x264653:seed=3') },
  bars: { file: 'bars.jpg', contentType: 'image/jpeg', args: still('smptehdbars=s=960x540') },
  pattern: { file: 'pattern.jpg', contentType: 'image/jpeg', args: still('testsrc2=s=960x540') },
  clip: {
    file: 'sample-clip.mp4',
    contentType: 'video/mp4',
    args: [
      '-f', 'lavfi', '-i', 'testsrc2=s=640x360:r=25:d=4',
      '-f', 'lavfi', '-i', 'sine=frequency=440:duration=4',
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-movflags', '+faststart',
    ],
  },
} as const satisfies Record<string, DemoMedium>;

export type DemoMediumKey = keyof typeof DEMO_MEDIA;

export function hasFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** The file of one medium, made by ffmpeg on first use; null where ffmpeg is missing. */
export function demoMediumFile(key: DemoMediumKey): string | null {
  const medium = DEMO_MEDIA[key];
  const target = path.join(MEDIA_DIR, medium.file);
  if (existsSync(target)) return target;
  if (!hasFfmpeg()) return null;
  mkdirSync(MEDIA_DIR, { recursive: true });
  // Written beside and renamed, so a half-made file is never taken for a finished one.
  const partial = path.join(MEDIA_DIR, `partial-${process.pid}-${medium.file}`);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...medium.args, partial], { stdio: 'inherit', timeout: 60_000 });
  renameSync(partial, target);
  return target;
}

export function demoMediumBytes(key: DemoMediumKey): Buffer | null {
  const file = demoMediumFile(key);
  return file ? readFileSync(file) : null;
}

/** The download address the Storage emulator gives an object that carries this token. */
export function storageDownloadUrl(objectPath: string, token: string): string {
  return `http://${HOST}:${EMULATOR_PORTS.storage}/v0/b/${STORAGE_BUCKET}/o/${encodeURIComponent(objectPath)}?alt=media&token=${token}`;
}
