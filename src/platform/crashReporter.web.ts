import type { BreadcrumbType, CrashReporter, CrashReporterUser } from './crashReporter';
import { toError } from './toError';

// The browser build has no crash service: keep the last breadcrumbs and the
// user so that a reported error carries the same context to the console.
const MAX_BREADCRUMBS = 50;
const breadcrumbs: { message: string; type: BreadcrumbType; metadata?: Record<string, unknown> }[] = [];
let currentUser: CrashReporterUser | null = null;
const metadata: Record<string, Record<string, unknown>> = {};

export const crashReporter: CrashReporter = {
  start: () => undefined,
  leaveBreadcrumb: (message, meta, type = 'manual') => {
    breadcrumbs.push({ message, type, metadata: meta });
    if (breadcrumbs.length > MAX_BREADCRUMBS) breadcrumbs.shift();
  },
  setUser: (user) => {
    currentUser = user;
  },
  addMetadata: (section, values) => {
    metadata[section] = { ...metadata[section], ...values };
  },
  notify: (error) => {
    console.warn('[crash report]', toError(error).message, { user: currentUser, breadcrumbs: breadcrumbs.slice(-5), metadata });
  },
  setSecondaryUserId: async () => undefined,
};
