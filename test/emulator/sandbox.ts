import { backendAddresses } from '../backend';

export { backend, call, lastSeq, postJson, requestsSince, sandboxControl, type Answer } from '../backend';

export const REST = backendAddresses().restOrigin;
