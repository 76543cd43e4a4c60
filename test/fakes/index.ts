/*
 * Gathers the platform fakes; each export of the list needs a `reset` method.
 */
import * as platformFakes from './platformFakeList';

export * from './platformFakeList';
export { partialPathOf } from './fileDownloads';

export function resetPlatformFakes(): void {
  Object.values(platformFakes).forEach((fake) => fake.reset());
}
