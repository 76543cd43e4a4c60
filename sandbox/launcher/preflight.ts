import { EMULATOR_PORTS, emulatorHostEnv, HOST, REST_PORT } from '../config';
import { prepareOfflineEnv } from './offline';
import { reapLeftovers } from './processes';
import { runningSandbox } from './readyFile';
import { portAnswers } from './waits';

/** Ends what a killed earlier run left behind, then makes sure every port is free. */
export async function preflight(webPort: number | null): Promise<void> {
  const running = runningSandbox();
  if (running) throw new Error(`A sandbox is already running (pid ${running.pid}); stop it first.`);
  const leftovers = await reapLeftovers();
  if (leftovers.length > 0) console.log(`Ended ${leftovers.length} process(es) left by an earlier run.`);
  const ports = [...Object.values(EMULATOR_PORTS), REST_PORT, ...(webPort === null ? [] : [webPort])];
  const answers = await Promise.all(ports.map((port) => portAnswers(port, 300)));
  const busy = ports.filter((_, index) => answers[index]);
  if (busy.length > 0) throw new Error(`Ports already in use on ${HOST}: ${busy.join(', ')}`);
}

/** The environment of firebase-tools: offline settings, and none of the service's emulator hosts. */
export function emulatorEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, ...prepareOfflineEnv() };
  for (const name of [...Object.keys(emulatorHostEnv), 'GCLOUD_PROJECT']) delete env[name];
  return env;
}
