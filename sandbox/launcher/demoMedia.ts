import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { WORK_DIR } from '../paths';

/** Generated media, outside the tracked files. */
export const MEDIA_DIR = path.join(WORK_DIR, 'media');

export interface DemoMedium {
  name: string;
  contentType: string;
  /** ffmpeg arguments between the inputs and the output file. */
  args: string[];
}

const still = (source: string): string[] => ['-f', 'lavfi', '-i', source, '-frames:v', '1', '-q:v', '4', '-update', '1'];

// Small, real files: a moving gradient for the sign-in loop, a test card with a tone
// for class videos and posts, two soft chords for the music stand-in, stills for posts.
export const DEMO_MEDIA: readonly DemoMedium[] = [
  {
    name: 'login-background.mp4',
    contentType: 'video/mp4',
    args: [
      '-f',
      'lavfi',
      '-i',
      'gradients=s=540x960:c0=0x2C8C74:c1=0x0B2A23:c2=0x1F6F5C:speed=0.015:d=8:r=24',
      '-an',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
    ],
  },
  {
    name: 'sample-class.mp4',
    contentType: 'video/mp4',
    args: [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=640x360:d=36:r=24',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=330:sample_rate=44100:duration=36',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '32',
      '-c:a',
      'aac',
      '-b:a',
      '64k',
      '-shortest',
      '-movflags',
      '+faststart',
    ],
  },
  {
    name: 'sample-class.mov',
    contentType: 'video/quicktime',
    args: [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=640x360:d=6:r=24',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=262:duration=6',
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '32',
      '-c:a',
      'aac',
      '-shortest',
    ],
  },
  {
    name: 'music-track.m4a',
    contentType: 'audio/mp4',
    args: [
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=220:duration=20',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=277:duration=20',
      '-filter_complex',
      'amix=inputs=2,volume=0.6',
      '-c:a',
      'aac',
      '-b:a',
      '64k',
    ],
  },
  {
    name: 'music-track-2.m4a',
    contentType: 'audio/mp4',
    args: [
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=196:duration=20',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=294:duration=20',
      '-filter_complex',
      'amix=inputs=2,volume=0.6',
      '-c:a',
      'aac',
      '-b:a',
      '64k',
    ],
  },
  { name: 'studio-floor.jpg', contentType: 'image/jpeg', args: still('gradients=s=960x540:c0=0x1F6F5C:c1=0xF2C14E:seed=7') },
  { name: 'sunrise.jpg', contentType: 'image/jpeg', args: still('gradients=s=960x540:c0=0xE76F51:c1=0x264653:seed=3') },
  { name: 'bars.jpg', contentType: 'image/jpeg', args: still('smptehdbars=s=960x540') },
  { name: 'pattern.jpg', contentType: 'image/jpeg', args: still('testsrc2=s=960x540') },
];

const OUTPUT_FORMAT: Record<string, string> = { '.mp4': 'mp4', '.mov': 'mov', '.m4a': 'ipod', '.jpg': 'image2' };

export function ffmpegAvailable(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

export function demoMedium(name: string): DemoMedium | null {
  return DEMO_MEDIA.find((medium) => medium.name === name) ?? null;
}

// Named by its recipe too, so a changed medium is made anew rather than served from an old file.
function mediumFile(medium: DemoMedium): string {
  return path.join(MEDIA_DIR, `${createHash('sha1').update(medium.args.join(' ')).digest('hex').slice(0, 8)}-${medium.name}`);
}

function make(medium: DemoMedium, log: (line: string) => void): boolean {
  mkdirSync(MEDIA_DIR, { recursive: true });
  // Written beside the target and renamed, so a stopped run never leaves half a file.
  const partial = path.join(MEDIA_DIR, `partial-${process.pid}-${medium.name}`);
  const format = OUTPUT_FORMAT[path.extname(medium.name)] ?? 'mp4';
  const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...medium.args, '-f', format, partial], {
    stdio: ['ignore', 'ignore', 'pipe'],
    timeout: 120_000,
  });
  if (run.status === 0 && existsSync(partial)) {
    renameSync(partial, mediumFile(medium));
    return true;
  }
  rmSync(partial, { force: true });
  log(
    `ffmpeg could not make ${medium.name}: ${String(run.stderr ?? '')
      .trim()
      .slice(0, 300)}`,
  );
  return false;
}

/** The medium's file, made on first use; null where ffmpeg is missing or fails. */
export function demoMediaFile(name: string, log: (line: string) => void = console.log): string | null {
  const medium = demoMedium(name);
  if (!medium) return null;
  const file = mediumFile(medium);
  if (existsSync(file)) return file;
  if (!ffmpegAvailable()) return null;
  return make(medium, log) ? file : null;
}

export function demoMediaBytes(name: string): Buffer | null {
  const file = demoMediaFile(name);
  return file ? readFileSync(file) : null;
}

/** Makes every medium that is missing, once at start; without ffmpeg the service serves stand-ins. */
export function prepareDemoMedia(log: (line: string) => void = console.log): { made: string[]; missing: string[] } {
  const wanted = DEMO_MEDIA.filter((medium) => !existsSync(mediumFile(medium)));
  if (wanted.length === 0) return { made: [], missing: [] };
  if (!ffmpegAvailable()) {
    log('ffmpeg is missing: the demo serves placeholder clips without a picture (apt-get install ffmpeg).');
    return { made: [], missing: wanted.map((medium) => medium.name) };
  }
  const made: string[] = [];
  const missing: string[] = [];
  for (const medium of wanted) (make(medium, log) ? made : missing).push(medium.name);
  return { made, missing };
}
