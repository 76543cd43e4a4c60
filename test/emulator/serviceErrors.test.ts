import assert from 'node:assert/strict';
import { test } from 'node:test';
import { adminAuth, adminDb } from '../../sandbox/service/firebaseAdmin';
import { route } from '../../sandbox/service/route';
import { buildService } from '../../sandbox/service/server';

// Declared before the service is built, as feature modules are.
route('widgetApi', 'GET', 'test/explode', { auth: 'none' }, () => {
  throw new Error('boom');
});
route('widgetApi', 'GET', 'test/top-level', { auth: 'none' }, () => ({ extra: { classes: [] } }));

test('a handler that throws answers a 500 envelope and the service keeps answering', async () => {
  const { app } = buildService({ db: adminDb(), auth: adminAuth(), reseed: async () => undefined });
  try {
    const failed = await app.inject({ method: 'GET', url: '/widgetApi/test/explode' });
    assert.equal(failed.statusCode, 500);
    assert.deepEqual(failed.json(), { status: 'error', code: 'internal', message: 'Internal error: boom', data: null });

    const next = await app.inject({ method: 'GET', url: '/widgetApi/test/top-level' });
    assert.equal(next.statusCode, 200);
    // Payload at the top level, and no `data` key, as some platform answers are.
    assert.deepEqual(next.json(), { status: 'success', code: 'ok', message: 'OK', classes: [] });
  } finally {
    await app.close();
  }
});
