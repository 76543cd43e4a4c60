import assert from 'node:assert/strict';

import { backendAddresses, sandboxControl } from '../backend';

export { backend, call, lastSeq, postJson, requestsSince, sandboxControl, type Answer } from '../backend';

export const REST = backendAddresses().restOrigin;

/** Puts the seed data back, so a suite starts (and leaves) the backend as seeded. */
export async function resetSandbox(): Promise<void> {
  const answer = await sandboxControl('/__sandbox/reset', 'POST');
  assert.equal(answer.status, 200, 'the sandbox did not reset');
}
