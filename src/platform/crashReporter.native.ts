/*
 * Forwards errors, breadcrumbs, metadata and the user to Bugsnag, and a separate user id to
 * Firebase Crashlytics. Bugsnag has no client until start has run, so start comes before the other
 * Bugsnag calls.
 */
import Bugsnag from '@bugsnag/react-native';
import { getCrashlytics, setUserId } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crashReporter';
import { toError } from './toError';

export const crashReporter: CrashReporter = {
  start: ({ codeBundleId }) => {
    Bugsnag.start({ codeBundleId });
  },
  leaveBreadcrumb: (message, metadata, type = 'manual') => {
    Bugsnag.leaveBreadcrumb(message, metadata as Record<string, string | number | boolean | null> | undefined, type);
  },
  setUser: (user) => {
    // A null user becomes three undefined values, which clears the earlier user.
    Bugsnag.setUser(user?.id, user?.email, user?.name);
  },
  addMetadata: (section, values) => {
    Bugsnag.addMetadata(section, values);
  },
  notify: (error) => {
    Bugsnag.notify(toError(error));
  },
  setSecondaryUserId: async (id) => {
    await setUserId(getCrashlytics(), id ?? '');
  },
};
