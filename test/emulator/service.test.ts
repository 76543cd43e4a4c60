/*
 * Exercises the running local service over HTTP: password reset answers, the 404 envelope, the
 * request log, origin checks and a static image. The reset and origin cases are tables whose loops
 * register one test per row as the module loads, so a new row becomes a test by itself. The log
 * test also reads a sequence number before its call, to tell its own entry from earlier ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { STUDIO_ID } from '../../sandbox/seed/ids';
import { call, lastSeq, postJson, requestsSince, REST } from './sandbox';

const RESET_PATH = '/api/helper/sendPasswordResetEmail';

/**
 * A row sets either `message` or `code`, and the loop checks just the one that is set. A known and
 * an unknown address must get the same 200 and message, so the answer does not tell whether an
 * account exists.
 */
const RESET_CASES: { name: string; init: RequestInit; status: number; message?: string; code?: string }[] = [
  {
    // How the app sends it while signed out: no headers, so fetch labels the JSON as text/plain.
    name: 'a header-less JSON body for a known address',
    init: { method: 'POST', body: JSON.stringify({ email: ' maya.demo@northpoint.test ', partnerId: STUDIO_ID }) },
    status: 200,
    message: 'Password reset email sent',
  },
  {
    name: 'an address with no account',
    init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'nobody@else.test' }) },
    status: 200,
    message: 'Password reset email sent',
  },
  {
    name: 'no e-mail',
    init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ partnerId: STUDIO_ID }) },
    status: 400,
    code: 'invalid-email',
  },
  {
    name: 'a malformed address',
    init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'maya@' }) },
    status: 400,
    code: 'invalid-email',
  },
  {
    name: 'malformed JSON',
    init: { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email": ' },
    status: 400,
    code: 'invalid-json',
  },
];

for (const resetCase of RESET_CASES) {
  test(`password reset with ${resetCase.name} answers ${resetCase.status}`, async () => {
    const answer = await call(RESET_PATH, resetCase.init);
    assert.equal(answer.status, resetCase.status);
    assert.equal(answer.body.status, resetCase.status === 200 ? 'success' : 'error');
    if (resetCase.message) assert.equal(answer.body.message, resetCase.message);
    if (resetCase.code) assert.equal(answer.body.code, resetCase.code);
  });
}

test('an unknown route answers a 404 error envelope', async () => {
  const answer = await call('/legacyApi/appService/nothing-here');
  assert.equal(answer.status, 404);
  // Comparing the whole sorted key list makes an extra key fail as well as a missing one, whatever
  // order the service writes them in.
  assert.deepEqual(Object.keys(answer.body).sort(), ['code', 'data', 'message', 'status']);
  assert.equal(answer.body.status, 'error');
});

test('the log records the headers of interest', async () => {
  // Must be read before the call: the first entry after this number is taken as the call's own, so
  // another request slipping in between would be checked instead.
  const since = await lastSeq();
  await call('/legacyApi/appService/classes?partnerId=x', { headers: { 'partner-id': STUDIO_ID } });
  const [entry] = await requestsSince(since);
  assert.ok(entry, 'the call is logged');
  assert.equal(entry.service, 'legacyApi');
  assert.equal(entry.path, '/legacyApi/appService/classes');
  assert.deepEqual(entry.query, { partnerId: 'x' });
  // A GET without a body sends no content type, hence null. Authorization is logged as a yes or
  // no, not as its value.
  assert.deepEqual(entry.headers, { 'partner-id': STUDIO_ID, 'content-type': null, hasAuthorization: false });
});

/**
 * The ports differ between the allowed rows. The last origin starts with the loopback address as
 * text but names another host, so a plain prefix comparison would let it through.
 */
const ORIGIN_CASES = [
  { origin: 'http://127.0.0.1:8081', allowed: true },
  { origin: 'http://localhost:19006', allowed: true },
  { origin: 'https://evil.example', allowed: false },
  { origin: 'http://127.0.0.1.evil.example', allowed: false },
];

for (const { origin, allowed } of ORIGIN_CASES) {
  test(`a preflight from ${origin} is ${allowed ? 'answered' : 'refused'}`, async () => {
    const response = await fetch(`${REST}/newApi/events`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,partner-id',
      },
      signal: AbortSignal.timeout(5000),
    });
    assert.equal(response.status, allowed ? 204 : 403);
    // `get` answers null for an absent header, so a refused origin must get no allow-origin header
    // at all.
    assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null);
    if (allowed) {
      const headers = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      for (const name of ['authorization', 'content-type', 'partner-id']) assert.ok(headers.includes(name), headers);
    }
  });
}

test('a cross-origin answer from loopback carries the allow-origin header', async () => {
  const answer = await postJson(RESET_PATH, { email: 'x@y.test' }, { Origin: 'http://127.0.0.1:8081' });
  assert.equal(answer.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
});

test('the seeded configuration images are served locally as PNG', async () => {
  const response = await fetch(`${REST}/assets/app-icon.png`, { signal: AbortSignal.timeout(5000) });
  assert.equal(response.status, 200);
  assert.equal(response.headers.get('content-type'), 'image/png');
  const bytes = Buffer.from(await response.arrayBuffer());
  // Byte 0 of a PNG signature is not ASCII; bytes 1 to 3 spell the name. This catches a wrong body
  // sent under the right content type.
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG');
});
