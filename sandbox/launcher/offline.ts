import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { WORK_DIR } from '../paths';

/**
 * Environment that keeps firebase-tools off the network: its start-up message
 * fetch ignores CI, so a project-local config home marks it as already fetched;
 * Google's auth library must not probe the cloud metadata server.
 */
export function prepareOfflineEnv(): Record<string, string> {
  const configHome = path.join(WORK_DIR, 'config');
  const configstore = path.join(configHome, 'configstore');
  mkdirSync(configstore, { recursive: true });
  writeFileSync(path.join(configstore, 'firebase-tools.json'), JSON.stringify({ motd: { fetched: 9999999999999 } }));
  return {
    XDG_CONFIG_HOME: configHome,
    CI: 'true',
    NO_UPDATE_NOTIFIER: '1',
    METADATA_SERVER_DETECTION: 'none',
  };
}
