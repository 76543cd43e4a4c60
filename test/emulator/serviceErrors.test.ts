/*
 * Tests the service in process, with `app.inject` instead of a network port, and its request log
 * and queues as plain objects. Three test routes, one throwing, one answering at the top level and
 * one stalling, are declared once and mounted on each service built here. Every such service is
 * closed in a `finally`, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { describe, it, test } from 'node:test';

import { adminAuth, adminDb } from '../../sandbox/service/firebaseAdmin';
import { KeyedQueue, SharedReads } from '../../sandbox/service/keyedQueue';
import { loggable, RequestLog, TRUNCATED } from '../../sandbox/service/requestLog';
import { SERVICE_PREFIX, serviceRoutes } from '../../sandbox/service/route';
import { buildService } from '../../sandbox/service/server';

const testRoutes = serviceRoutes();
testRoutes.get('test/explode', { auth: 'none' }, () => {
  throw new Error('boom');
});
// What a handler returns under `extra` ends up beside `status` and `code`, so this route answers
// `classes` at the top level.
testRoutes.get('test/top-level', { auth: 'none' }, () => ({ extra: { classes: [] } }));
// The promise never settles, which leaves the deadline as the one thing that can end the request.
testRoutes.get('test/stall', { auth: 'none' }, () => new Promise<never>(() => undefined));

/** The service with the routes above mounted beside the feature modules', as they are. */
function serviceWithTestRoutes(deadlineMs?: number) {
  const built = buildService({ db: adminDb(), auth: adminAuth(), reseed: async () => undefined, deadlineMs });
  // The promise is not awaited here, since `inject` waits for registered plugins to load before it
  // sends a request. The deadline is passed a second time because these routes are registered
  // separately from those of `buildService`.
  void built.app.register(testRoutes.plugin, { prefix: SERVICE_PREFIX.widgetApi, db: adminDb(), auth: adminAuth(), deadlineMs });
  return built;
}

test('a handler that throws answers a 500 envelope and the service keeps answering', async () => {
  const { app } = serviceWithTestRoutes();
  try {
    const failed = await app.inject({ method: 'GET', url: '/widgetApi/test/explode' });
    assert.equal(failed.statusCode, 500);
    assert.deepEqual(failed.json(), { status: 'error', code: 'internal', message: 'Internal error: boom', data: null });

    // Uses the same app as the failed call, to show that the throw did not take the service down.
    const next = await app.inject({ method: 'GET', url: '/widgetApi/test/top-level' });
    assert.equal(next.statusCode, 200);
    // Payload at the top level, and no `data` key, as some platform answers are.
    assert.deepEqual(next.json(), { status: 'success', code: 'ok', message: 'OK', classes: [] });
  } finally {
    await app.close();
  }
});

test('a handler that never finishes is answered at its deadline with a 503 envelope', async () => {
  const { app } = serviceWithTestRoutes(50);
  try {
    const stalled = await app.inject({ method: 'GET', url: '/widgetApi/test/stall' });
    assert.equal(stalled.statusCode, 503);
    assert.equal(stalled.json().code, 'deadline-exceeded');
  } finally {
    await app.close();
  }
});

describe('the request log', () => {
  it('keeps to its count and bytes whatever the bodies, and cuts each body', () => {
    // Both limits matter: at the full 4096 bytes an entry, 128 KiB holds 32 entries, well before
    // the count of 100 is reached.
    const log = new RequestLog({ entries: 100, bytes: 128 * 1024, entryBytes: 4096 });
    for (let index = 0; index < 1000; index++) {
      log.record({
        service: 'newApi',
        method: 'POST',
        path: '/newApi/events',
        query: {},
        body: { blob: 'x'.repeat(100_000), index },
        headers: { 'partner-id': null, 'content-type': null, hasAuthorization: false },
        uid: null,
        statusCode: 200,
      });
    }
    const { entries, bytes } = log.size();
    assert.ok(entries <= 100 && bytes <= 128 * 1024, `${entries} entries, ${bytes} bytes`);
    // Sequence numbers start at 1, so index 999 has number 1000 and is the one entry after 999.
    // The numbering goes on although older entries are dropped.
    const [last] = log.since(999).requests;
    assert.ok(last, 'the newest entry is kept');
    const body = last.body as { blob: string; index: number };
    assert.equal(body.index, 999);
    assert.ok(body.blob.length < 2048 && body.blob.endsWith(TRUNCATED));
    assert.equal(log.since(0).lastSeq, 1000);
  });

  it('copies a value nested 5,000 levels deep into one that serialises', () => {
    let deep: Record<string, unknown> = { end: true };
    for (let level = 0; level < 5000; level++) deep = { a: deep };
    const copy = loggable(deep, 4096);
    assert.match(JSON.stringify(copy), /\[truncated\]/);
  });
});

describe('the keyed queue', () => {
  it('runs one key one task at a time, in order, past failures, and other keys alongside', async () => {
    const queue = new KeyedQueue();
    const events: string[] = [];
    // Returns a function rather than a running promise, so the queue decides when the task starts.
    // An overlap would show as `start a2` ahead of `end a1`.
    const task =
      (name: string, fail = false) =>
      async () => {
        events.push(`start ${name}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
        events.push(`end ${name}`);
        if (fail) throw new Error(name);
        return name;
      };
    // `Promise.all` would reject as soon as a2 fails; `allSettled` waits for the rest and keeps
    // each outcome.
    const results = await Promise.allSettled([
      queue.run('a', task('a1')),
      queue.run('a', task('a2', true)),
      queue.run('a', task('a3')),
      queue.run('b', task('b1')),
    ]);
    assert.deepEqual(
      results.map((result) => result.status),
      ['fulfilled', 'rejected', 'fulfilled', 'fulfilled'],
    );
    const ofA = events.filter((event) => event.endsWith('a1') || event.endsWith('a2') || event.endsWith('a3'));
    assert.deepEqual(ofA, ['start a1', 'end a1', 'start a2', 'end a2', 'start a3', 'end a3']);
    assert.ok(events.indexOf('start b1') < events.indexOf('end a1'), 'another key does not wait');
    // Gives clean-up that runs after the results settle a turn to finish before the busy keys are
    // counted.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(queue.busyKeys, 0);
  });

  it('shares a read in flight and starts a new one afterwards', async () => {
    const reads = new SharedReads();
    let loads = 0;
    const load = async () => ++loads;
    // Without sharing, the three calls would answer 1, 2 and 3. The later read answers 2, so a
    // finished result is not kept as a cache.
    assert.deepEqual(await Promise.all([reads.read('k', load), reads.read('k', load), reads.read('k', load)]), [1, 1, 1]);
    assert.equal(await reads.read('k', load), 2);
  });
});
