import { useEffect, useState } from 'react';
import { of } from 'rxjs';

import type { AppConfig } from '@/config/appConfig';
import { BUILD_FLAGS } from '@/config/buildFlags';
import { settings } from '@/config/settings';
import { getBundleId } from '@/config/whiteLabel';
import { crashReporter } from '@/platform/crashReporter';
import { device } from '@/platform/device';

import { fetchPublishedVersion } from './config/appStoreLookup';
import { studioConfiguration } from './config/studioConfiguration';
import { APP_LOOKUP_QUERY_KEY } from './queries/queryKeys';
import { useLiveQuery } from './useLiveQuery';

export interface ConfigState {
  /** The configuration; null until its first document has arrived. */
  config: AppConfig | null;
  /** Why the configuration listener stopped; the last configuration stays in force. */
  error: Error | null;
  retry: () => void;
}

/** The studio configuration, live, with the failure of its listener. */
export function useConfigState(whiteLabelId: string): ConfigState {
  const {
    value: document,
    error,
    retry,
  } = useLiveQuery(
    APP_LOOKUP_QUERY_KEY,
    { whitelabelId: whiteLabelId },
    // The configuration document is readable by anyone: a failure here is never expected.
    { onError: (failure) => crashReporter.notify(failure) },
  );
  const [config, setConfig] = useState<AppConfig | null>(null);

  useEffect(() => {
    if (document == null) return undefined;
    const info = device.getDeviceInfo();
    // A newer document ends this subscription, so an older document's late store reply is dropped.
    const subscription = studioConfiguration(of(document), {
      isIos: info.platform === 'ios',
      isTestFlight: BUILD_FLAGS.isTestFlight,
      installedVersion: info.appVersion,
      whiteLabelId,
      lookupPublishedVersion: () =>
        fetchPublishedVersion(settings.appStoreLookupUrl, getBundleId(whiteLabelId, true), Math.floor(Date.now() / 1000)),
      notify: (error) => crashReporter.notify(error),
    }).subscribe(setConfig);
    return () => subscription.unsubscribe();
  }, [document, whiteLabelId]);

  return { config, error, retry };
}

/** The studio configuration, live; null until its first document has arrived. */
export function useConfig(whiteLabelId: string): AppConfig | null {
  return useConfigState(whiteLabelId).config;
}
