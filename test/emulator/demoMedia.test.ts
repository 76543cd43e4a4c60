/*
 * Fetches the demo clips from the running local backend and checks them as raw bytes. One test
 * looks for the marks of a real MP4 file with a picture; the other downloads a whole clip first
 * and then compares each partial answer with the same slice of it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ffmpegAvailable } from '../../sandbox/launcher/demoMedia';
import { REST } from './sandbox';

const get = (path: string, headers: Record<string, string> = {}) => fetch(`${REST}${path}`, { headers, signal: AbortSignal.timeout(5000) });

// The skip value is false when ffmpeg is there, so the test runs; otherwise it is the text, which
// skips the test and gives the reason.
test('the demo clips are real videos with a picture', { skip: !ffmpegAvailable() && 'ffmpeg is not installed' }, async () => {
  for (const name of ['login-background.mp4', 'sample-class.mp4']) {
    const response = await get(`/assets/${name}`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await response.arrayBuffer());
    // An MP4 box starts with a four-byte length, so its type sits in bytes 4 to 7.
    assert.equal(bytes.subarray(4, 8).toString('ascii'), 'ftyp');
    // A header-only stand-in is 24 bytes; a clip with frames is tens of kilobytes.
    assert.ok(bytes.length > 10_000, `${name} holds ${bytes.length} bytes`);
    assert.ok(bytes.includes(Buffer.from('avc1')), `${name} has an H.264 track`);
  }
});

/**
 * A row without "from" asks for the clip's end; one without "length" runs to the last byte.
 */
const RANGE_CASES: { range: string; status: number; from?: number; length?: number }[] = [
  { range: 'bytes=0-99', status: 206, from: 0, length: 100 },
  { range: 'bytes=100-', status: 206, from: 100 },
  { range: 'bytes=-10', status: 206, length: 10 },
  { range: 'bytes=999999999-', status: 416 },
];

test('clips answer byte ranges, as players ask for them', async () => {
  const whole = Buffer.from(await (await get('/assets/sample-class.mp4')).arrayBuffer());
  for (const { range, status, from, length } of RANGE_CASES) {
    const response = await get('/assets/sample-class.mp4', { Range: range });
    assert.equal(response.status, status, range);
    // A 416 answer carries no slice to compare.
    if (status !== 206) continue;
    const part = Buffer.from(await response.arrayBuffer());
    // For the last ten bytes "from" is missing, so the start is the whole length minus 10.
    const start = from ?? whole.length - (length ?? 0);
    const expected = whole.subarray(start, length === undefined ? whole.length : start + length);
    assert.deepEqual(part, expected, range);
    // The end position in Content-Range is inclusive: 100 bytes from 0 give 0 + 100 - 1 = 99.
    assert.equal(response.headers.get('content-range'), `bytes ${start}-${start + expected.length - 1}/${whole.length}`);
  }
});
