/*
 * Starts the whole sandbox in one process: it checks the options and the machine, spawns the
 * emulators, listens with the service and the optional web site, seeds the data, and then writes
 * the ready file. The servers and the emulators are kept in module variables so that shutdown can
 * reach them from a signal, a failed start or an emulator exit. The exit code tells how it ended:
 * 0 after a signal, 1 for a failure, 2 for bad arguments, 3 when the emulators cannot run.
 */
import { existsSync, mkdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

import { EMULATOR_PORTS, HOST, REST_PORT } from './config';
import { parseArgs, type StartOptions } from './launcher/args';
import { banner } from './launcher/banner';
import { prepareEmulatorBinaries } from './launcher/binaries';
import { prepareDemoMedia } from './launcher/demoMedia';
import { startEmulators, type RunningEmulators } from './launcher/emulators';
import { FirestoreJarMissing } from './launcher/firestoreJar';
import { requireLoopback, requireLoopbackSandbox } from './launcher/loopbackOnly';
import { emulatorEnv, preflight } from './launcher/preflight';
import { removeReady, writeReady } from './launcher/readyFile';
import { seedWhenReady } from './launcher/seedWhenReady';
import { EmulatorsUnavailable } from './launcher/unavailable';
import { WORK_DIR } from './paths';

/**
 * Counted from the moment the emulators are spawned, so the preparation of their binaries does not
 * use it up.
 */
const PORTS_DEADLINE_MS = 120_000;
// Told apart by the test scripts: the emulators cannot run here, so their suites are not run.
const EXIT_EMULATORS_UNAVAILABLE = 3;

const servers: FastifyInstance[] = [];
let emulators: RunningEmulators | null = null;
let shuttingDown = false;

/**
 * The first call takes the ready file away before anything stops, then closes the servers, then
 * the emulators they talk to. allSettled lets one failed close pass without skipping the rest. A
 * call made while that is under way goes straight to process.exit with its own code.
 */
async function shutdown(code: number): Promise<never> {
  if (!shuttingDown) {
    shuttingDown = true;
    removeReady();
    await Promise.allSettled(servers.map((server) => server.close()));
    await emulators?.stop();
  }
  process.exit(code);
}

// firebase-admin and Fastify take about half a second to load: that happens while the emulators boot.
const loadService = () =>
  Promise.all([
    import('./service/firebaseAdmin'),
    import('./service/server'),
    import('./service/staticSite'),
    import('./seed/seedDemoStudio'),
    import('./seed/resetEmulators'),
    import('./service/strayRejections'),
  ]);

async function main(options: StartOptions): Promise<void> {
  const startedAt = Date.now();
  const timings: Record<string, number> = {};
  const mark = (phase: string) => {
    timings[phase] = Date.now() - startedAt;
  };
  // Null means no web site is served; the ready file and the banner get the same value.
  const webPort = options.webDir ? options.webPort : null;
  mkdirSync(WORK_DIR, { recursive: true });
  if (options.webDir && !existsSync(options.webDir)) throw new Error(`--web directory ${options.webDir} does not exist`);
  requireLoopbackSandbox();
  await preflight(webPort);
  const env = emulatorEnv();
  prepareDemoMedia();
  await prepareEmulatorBinaries(env);

  emulators = startEmulators(env);
  // A constant keeps the non-null type inside the closures below, which the reassignable module
  // variable would not.
  const running = emulators;
  // Gives the reason to stop waiting, or null while the emulators run.
  const abort = () => (running.hasExited() ? 'the emulators exited; see .sandbox/emulators.log' : null);
  const deadline = Date.now() + PORTS_DEADLINE_MS;
  mark('emulatorsSpawned');

  // The names follow the order of the imports in loadService; a module added there must be added
  // at the same place here.
  const [admin, service, staticSite, seed, reset, guards] = await loadService();
  const db = admin.adminDb();
  const auth = admin.adminAuth();
  // The reset must finish before the seed writes, or it could delete fresh data. This pair serves
  // the reset control; the first seeding goes through seedWhenReady below.
  const reseed = async () => {
    await reset.resetEmulators();
    await seed.seedDemoStudio(db, auth);
  };
  guards.keepServingOnStrayRejections();
  const { app } = service.buildService({ db, auth, reseed });
  // Listed before it listens, so a failure in listen still leads to its being closed.
  servers.push(app);
  requireLoopback(HOST, 'The sandbox service');
  await app.listen({ host: HOST, port: REST_PORT });
  if (options.webDir && webPort !== null) {
    const site = staticSite.buildStaticSite(options.webDir);
    servers.push(site);
    await site.listen({ host: HOST, port: webPort });
  }

  // The ports already answer while this runs, perhaps without data; the ready file written
  // afterwards marks the point where seeding is done.
  await seedWhenReady({ db, auth, seed: options.seed ? seed : null, reset, deadline, abort, mark });

  const startupMs = Date.now() - startedAt;
  writeReady({
    pid: process.pid,
    restPort: REST_PORT,
    webPort,
    ports: { ...EMULATOR_PORTS },
    startedAt: new Date().toISOString(),
    startupMs,
    timings,
  });
  console.log(banner({ webPort, seeded: options.seed, startupMs }));

  // Not awaited, so main can return. Stopping the emulators in shutdown ends them too, and the
  // flag keeps that from being reported as a crash.
  void running.exited.then((how) => {
    if (shuttingDown) return;
    console.error(`The emulators stopped unexpectedly (${how}); see .sandbox/emulators.log`);
    void shutdown(1);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    console.log(`\n${signal}: stopping the sandbox`);
    void shutdown(0);
  });
}

let options: StartOptions;
try {
  // Parsed before anything is started, so a bad argument can exit at once with nothing to clean
  // up.
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
main(options).catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  // Only this kind of error gets the separate exit code; the install hint is added when the
  // missing piece is the Firestore jar.
  if (error instanceof EmulatorsUnavailable) {
    console.error(`\n*** ${message}; emulator-backed suites cannot run.`);
    if (error instanceof FirestoreJarMissing) {
      console.error('*** Install the Cloud SDK component cloud-firestore-emulator or set FIRESTORE_EMULATOR_JAR.');
    }
    void shutdown(EXIT_EMULATORS_UNAVAILABLE);
    return;
  }
  console.error(`Sandbox start failed: ${message}`);
  void shutdown(1);
});
