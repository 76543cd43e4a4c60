import type { BuildManifest } from './buildManifest';

// The web export inlines the app configuration as this JSON string. Reading it here, and
// not through the constants module, keeps the renderer out of what the first reads wait for.
let parsed: BuildManifest | null | undefined;

export function buildManifest(): BuildManifest | null {
  if (parsed === undefined) {
    try {
      const manifest: unknown = JSON.parse(process.env.APP_MANIFEST ?? 'null');
      parsed = typeof manifest === 'object' && manifest !== null ? (manifest as BuildManifest) : null;
    } catch {
      parsed = null;
    }
  }
  return parsed;
}
