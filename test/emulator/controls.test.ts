/*
 * Exercises three guards of the running sandbox: which requests its control routes accept, what
 * its request log gives back, and which network address it listens on. The control cases send
 * hand-made requests and compare the HTTP status with the status word in the body. The log test
 * notes the last sequence number, sends secrets through several routes and searches the entries
 * written after it. The loopback tests call the configuration checks directly and then open real
 * sockets, so the service and the emulators must already be up.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { networkInterfaces } from 'node:os';
import { describe, it } from 'node:test';

import { EMULATOR_PORTS, REST_PORT } from '../../sandbox/config';
import { requireLoopback, requireLoopbackEmulators, requireLoopbackSandbox } from '../../sandbox/launcher/loopbackOnly';
import { SANDBOX_CONTROL_HEADER } from '../../sandbox/service/sandboxRoutes';
import { sessionAs } from './dataServicesSession';
import { call, lastSeq, postJson, requestsSince } from './sandbox';

const FAULTS = '/__sandbox/faults';
/**
 * One body serves the refused and the accepted posts, so the headers alone decide between 403 and
 * 200.
 */
const fault = JSON.stringify({ path: '/api/appService/never-called', code: 'planted' });

describe('the sandbox controls', () => {
  // Rows come in pairs that differ in one thing: the JSON post gets 403 with a foreign Origin and
  // 200 with the app's, the delete gets 403 without the control header and 200 with it. The reset
  // row does carry the header and is still refused, so the header does not outweigh a foreign
  // Origin.
  for (const [name, init, status] of [
    ['a plain cross-site form post', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: fault }, 403],
    [
      'a JSON post from another web site',
      { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'https://evil.example' }, body: fault },
      403,
    ],
    ['a reset from another web site', { method: 'POST', headers: { Origin: 'https://evil.example', [SANDBOX_CONTROL_HEADER]: '1' } }, 403],
    ['a bodiless delete without the control header', { method: 'DELETE' }, 403],
    [
      'a JSON post from the app',
      { method: 'POST', headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' }, body: fault },
      200,
    ],
    ['a delete with the control header', { method: 'DELETE', headers: { [SANDBOX_CONTROL_HEADER]: '1' } }, 200],
  ] as const) {
    it(`answer ${name} with ${status}`, async () => {
      // The row's name picks the route: the name containing "reset" goes to the reset route, the
      // other rows to the faults route. Renaming that row would quietly change what it tests.
      const path = name.includes('reset') ? '/__sandbox/reset' : FAULTS;
      const answer = await call(path, init);
      assert.equal(answer.status, status);
      assert.equal(answer.body.status, status === 200 ? 'success' : 'error');
    });
  }

  it('let the tester read the log from the address bar', async () => {
    assert.equal((await call('/__sandbox/requests?since=0')).status, 200);
    // The same read is refused once a foreign Origin comes with it; typing the address into a
    // browser sends none.
    assert.equal((await call('/__sandbox/requests?since=0', { headers: { Origin: 'https://evil.example' } })).status, 403);
  });
});

describe('the request log', () => {
  it('shows no token, client secret or card data', async () => {
    const maya = await sessionAs('maya');
    try {
      const token = (await maya.auth.currentUser?.getIdToken()) ?? '';
      // Taken before the first payment call, so the entries read back below begin with this test's
      // own requests.
      const since = await lastSeq();
      const opened = await postJson('/api/sandbox/payments/demo-intent', { amount: 2500, currency: 'usd' });
      const { clientSecret } = opened.body.data as { clientSecret: string };
      await call(`/api/sandbox/payments/intent?clientSecret=${encodeURIComponent(clientSecret)}`);
      await postJson('/api/sandbox/payments/confirm', { clientSecret, outcome: 'succeed' });
      // Puts the secrets in different places: a structured card field, free text, a body field and
      // the Authorization header. The client secret has already travelled in a query string as
      // well.
      await postJson(
        '/newApi/events',
        { type: 'login', card: { number: '4242424242424242', cvc: '123' }, note: `pay with 4242 4242 and ${clientSecret}`, idToken: token },
        { Authorization: `Bearer ${token}` },
      );
      // Searching the serialized entries covers the path, the headers and the body alike,
      // whichever field a secret might land in.
      const logged = JSON.stringify(await requestsSince(since));
      // The card code is searched with its quotes, so that 123 inside a timestamp or a longer
      // number does not count. The message cuts each value to twelve characters to keep a full
      // token out of the test output.
      for (const secret of [token, clientSecret, '4242424242424242', '"123"'])
        assert.equal(logged.includes(secret), false, `the log shows ${secret.slice(0, 12)}…`);
      assert.ok(logged.includes('[redacted]'));
      assert.ok(logged.includes('"outcome":"succeed"'), 'the rest of a body stays readable');
    } finally {
      await maya.close();
    }
  });
});

/**
 * Resolves to true on a connection and to false on an error or two seconds of silence. It does not
 * reject, so callers can compare the result directly.
 */
function reachable(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port, timeout: 2000 });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => {
      // A socket timeout merely reports idleness; without destroy the pending connection would
      // stay open.
      socket.destroy();
      resolve(false);
    });
  });
}

describe('loopback only', () => {
  it('refuses any host but 127.0.0.1', () => {
    // The name localhost is refused too, since it can resolve to another address such as ::1, and
    // undefined covers a host left out.
    for (const host of ['0.0.0.0', '::', 'localhost', '192.168.1.20', undefined]) {
      assert.throws(() => requireLoopback(host, 'The service'), /must listen on 127\.0\.0\.1 only/);
    }
    requireLoopback('127.0.0.1', 'The service');
  });

  it('refuses an emulator configuration that would listen beyond loopback', () => {
    assert.throws(() => requireLoopbackEmulators({ emulators: { auth: { host: '0.0.0.0', port: 9099 } } }), /auth emulator/);
    // A port without a host is refused as well; leaving the host out does not count as loopback.
    assert.throws(() => requireLoopbackEmulators({ emulators: { firestore: { port: 8085 } } }), /firestore emulator/);
    // A disabled emulator needs no host, as it does not listen.
    requireLoopbackEmulators({ emulators: { ui: { enabled: false } } });
    requireLoopbackSandbox();
  });

  // Worked out while the suite is being registered, because the skip option below needs the value
  // then. It stays undefined on a machine that has no outside IPv4 address.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)?.address;

  it(
    'leaves the service and the emulators unreachable from the machine’s other addresses',
    { skip: outside ? false : 'no address but loopback here' },
    async () => {
      for (const port of [REST_PORT, EMULATOR_PORTS.auth, EMULATOR_PORTS.firestore, EMULATOR_PORTS.storage]) {
        // Proves that the port is open at all; otherwise a stopped service would pass the next
        // check as unreachable.
        assert.equal(await reachable('127.0.0.1', port), true, `port ${port} on loopback`);
        assert.equal(await reachable(outside ?? '', port), false, `port ${port} on ${outside}`);
      }
    },
  );
});
