/*
 * Exposes the TestFlight setting as a build flag, fixed when the module loads.
 */
import { settings } from '@/config/settings';

export interface BuildFlags {
  isTestFlight: boolean;
}

export const BUILD_FLAGS: BuildFlags = { isTestFlight: settings.isTestFlight };
