/*
 * Builds the text that reports a started sandbox: addresses first, then logins if the data was
 * seeded, then how to stop it. It only returns the string; printing is left to the caller.
 */
import { EMULATOR_PORTS, HOST, REST_ORIGIN } from '../config';
import { STUDIO_LOGIN } from '../seed/community';
import { DEMO_MEMBERS } from '../seed/demoMembers';
import { STUDIO_ID, WHITE_LABEL_ID } from '../seed/ids';
import { SERVICE_PREFIX } from '../service/route';

export function banner(options: { webPort: number | null; seeded: boolean; startupMs: number }): string {
  // Values line up at column 22: two spaces, a name padded to 19, one more space. Hand-spaced
  // labels must keep that width. The time is rounded to a tenth, so 12345 ms reads 12.3 s.
  const lines = [
    `Studio sandbox ready in ${(options.startupMs / 1000).toFixed(1)} s`,
    `  Auth emulator       http://${HOST}:${EMULATOR_PORTS.auth}`,
    `  Firestore emulator  ${HOST}:${EMULATOR_PORTS.firestore}`,
    `  Storage emulator    http://${HOST}:${EMULATOR_PORTS.storage}`,
    ...Object.entries(SERVICE_PREFIX).map(([name, prefix]) => `  ${name.padEnd(19)} ${REST_ORIGIN}${prefix}`),
    `  Request log         ${REST_ORIGIN}/__sandbox/requests`,
  ];
  // A null port leaves the web line out altogether.
  if (options.webPort !== null) lines.push(`  Web app             http://${HOST}:${options.webPort}`);
  if (options.seeded) {
    lines.push(`  Studio              ${STUDIO_ID} (white-label id "${WHITE_LABEL_ID}")`);
    // Demo-only logins that exist in this local seed and nowhere else.
    lines.push('  Demo members        e-mail / password');
    for (const member of Object.values(DEMO_MEMBERS)) lines.push(`                      ${member.email} / ${member.password}`);
    lines.push(`  Studio login        ${STUDIO_LOGIN.email} / ${STUDIO_LOGIN.password}`);
  } else {
    lines.push('  Not seeded (--no-seed)');
  }
  lines.push('Stop with Ctrl-C or SIGTERM to this process.');
  return lines.join('\n');
}
