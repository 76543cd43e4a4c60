import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { WORK_DIR } from '../paths';

/** Generated clips, outside the tracked files. */
export const MEDIA_DIR = path.join(WORK_DIR, 'media');

interface Clip {
  name: string;
  contentType: string;
  /** ffmpeg arguments between the inputs and the output file. */
  args: string[];
}

// Small, real files: a moving gradient for the sign-in loop, a test card with a tone
// for class videos, a soft chord for the music player.
export const DEMO_CLIPS: readonly Clip[] = [
  {
    name: 'login-background.mp4',
    contentType: 'video/mp4',
    args: ['-f', 'lavfi', '-i', 'gradients=s=540x960:c0=0x2C8C74:c1=0x0B2A23:c2=0x1F6F5C:speed=0.015:d=8:r=24', '-an', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-crf', '30', '-movflags', '+faststart'],
  },
  {
    name: 'sample-class.mp4',
    contentType: 'video/mp4',
    args: [
      '-f', 'lavfi', '-i', 'testsrc2=s=640x360:d=36:r=24',
      '-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=44100:duration=36',
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-crf', '32', '-c:a', 'aac', '-b:a', '64k', '-shortest', '-movflags', '+faststart',
    ],
  },
  {
    name: 'sample-class.mov',
    contentType: 'video/quicktime',
    args: ['-f', 'lavfi', '-i', 'testsrc2=s=640x360:d=6:r=24', '-f', 'lavfi', '-i', 'sine=frequency=262:duration=6', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-crf', '32', '-c:a', 'aac', '-shortest'],
  },
  {
    name: 'music-track.m4a',
    contentType: 'audio/mp4',
    args: ['-f', 'lavfi', '-i', 'sine=frequency=220:duration=20', '-f', 'lavfi', '-i', 'sine=frequency=277:duration=20', '-filter_complex', 'amix=inputs=2,volume=0.6', '-c:a', 'aac', '-b:a', '64k'],
  },
];

// Named by its recipe too, so a changed clip is made anew rather than served from an old file.
function clipFile(clip: Clip): string {
  return path.join(MEDIA_DIR, `${createHash('sha1').update(clip.args.join(' ')).digest('hex').slice(0, 8)}-${clip.name}`);
}

export function ffmpegAvailable(): boolean {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

/** Makes the clips that are missing; without ffmpeg the service serves silent stand-ins. */
export function prepareDemoMedia(log: (line: string) => void = console.log): { made: string[]; missing: string[] } {
  mkdirSync(MEDIA_DIR, { recursive: true });
  const wanted = DEMO_CLIPS.filter((clip) => !existsSync(clipFile(clip)));
  if (wanted.length === 0) return { made: [], missing: [] };
  if (!ffmpegAvailable()) {
    log('ffmpeg is missing: the demo serves placeholder clips without a picture (apt-get install ffmpeg).');
    return { made: [], missing: wanted.map((clip) => clip.name) };
  }
  const made: string[] = [];
  const missing: string[] = [];
  for (const clip of wanted) {
    const target = clipFile(clip);
    // Written beside the target and renamed, so a stopped run never leaves half a file.
    const partial = path.join(MEDIA_DIR, `partial-${clip.name}`);
    const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...clip.args, '-f', clip.name.endsWith('.m4a') ? 'ipod' : clip.name.endsWith('.mov') ? 'mov' : 'mp4', partial], {
      stdio: ['ignore', 'ignore', 'pipe'],
      timeout: 120_000,
    });
    if (run.status === 0 && existsSync(partial)) {
      renameSync(partial, target);
      made.push(clip.name);
    } else {
      rmSync(partial, { force: true });
      missing.push(clip.name);
      log(`ffmpeg could not make ${clip.name}: ${String(run.stderr ?? '').trim().slice(0, 300)}`);
    }
  }
  return { made, missing };
}

export function demoClipPath(name: string): { file: string; contentType: string } | null {
  const clip = DEMO_CLIPS.find((candidate) => candidate.name === name);
  if (!clip) return null;
  const file = clipFile(clip);
  return existsSync(file) ? { file, contentType: clip.contentType } : null;
}
