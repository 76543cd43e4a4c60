/*
 * Records crash reporting calls in a shared object for tests to read. Breadcrumbs, errors and
 * starts pile up in call order, while the user is replaced by each new value.
 */
import type { BreadcrumbType, CrashReporter, CrashReporterUser } from '@/platform/crashReporter';

export const crashReporterFake = {
  started: [] as { codeBundleId: string }[],
  breadcrumbs: [] as { message: string; metadata?: Record<string, unknown>; type?: BreadcrumbType }[],
  user: null as CrashReporterUser | null,
  metadata: {} as Record<string, Record<string, unknown>>,
  notified: [] as unknown[],
  secondaryUserIds: [] as (string | null)[],
  reset() {
    this.started = [];
    this.breadcrumbs = [];
    this.user = null;
    this.metadata = {};
    this.notified = [];
    this.secondaryUserIds = [];
  },
};

export const crashReporter: CrashReporter = {
  start: (options) => void crashReporterFake.started.push(options),
  leaveBreadcrumb: (message, metadata, type) => void crashReporterFake.breadcrumbs.push({ message, metadata, type }),
  setUser: (user) => {
    crashReporterFake.user = user;
  },
  addMetadata: (section, values) => {
    // Merges into the section: `{ a: 1 }` followed by `{ b: 2 }` leaves both keys, and a repeated
    // key takes the newer value. A section not seen before starts empty.
    crashReporterFake.metadata[section] = { ...crashReporterFake.metadata[section], ...values };
  },
  notify: (error) => void crashReporterFake.notified.push(error),
  setSecondaryUserId: async (id) => void crashReporterFake.secondaryUserIds.push(id),
};
