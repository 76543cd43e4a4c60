import { concat, filter, from, of, switchMap, type Observable } from 'rxjs';

import { DEFAULT_CONFIG, type AppConfig } from '@/config/appConfig';
import { reviewOverrideFor } from '@/config/appStoreReview';
import { mergeConfig } from '@/config/mergeConfig';

import { ensureFormatForSemver } from './ensureFormatForSemver';

export interface StoreReviewCheck {
  isIos: boolean;
  isTestFlight: boolean;
  installedVersion: string;
  whiteLabelId: string;
  lookupPublishedVersion: () => Promise<string>;
  notify: (error: Error) => void;
}

async function reviewConfiguration(config: AppConfig, check: StoreReviewCheck): Promise<AppConfig | null> {
  try {
    const published = await check.lookupPublishedVersion();
    // Only iOS builds compare versions: the version library stays out of the start-up bundle.
    const { default: gt } = await import('semver/functions/gt');
    const installed = check.installedVersion;
    if (!gt(ensureFormatForSemver(installed), ensureFormatForSemver(published))) return null;
    check.notify(new Error(`APP_IN_REVIEW = ${check.whiteLabelId} latestVersion=${published} currentVersion=${installed}`));
    return mergeConfig<AppConfig>(config, reviewOverrideFor(config));
  } catch (error) {
    check.notify(new Error(`useConfig ${error instanceof Error ? error.message : String(error)}`));
    return null;
  }
}

/**
 * Each configuration document merged over the defaults, published at once and, on iOS while
 * the installed build is newer than the published one, again with the review override.
 * A newer document supersedes an older one's lookup: its late reply is dropped.
 */
export function studioConfiguration(documents$: Observable<AppConfig | null | undefined>, check: StoreReviewCheck): Observable<AppConfig> {
  return documents$.pipe(
    filter((document): document is AppConfig => document != null),
    switchMap((document) => {
      const config = mergeConfig<AppConfig>(DEFAULT_CONFIG, document);
      if (!check.isIos || check.isTestFlight) return of(config);
      const reviewed$ = from(reviewConfiguration(config, check)).pipe(filter((reviewed): reviewed is AppConfig => reviewed !== null));
      return concat(of(config), reviewed$);
    }),
  );
}
