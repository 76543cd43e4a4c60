import { lazyPart } from '@/components/lazy/lazyPart';

// The places search and its library load with the first form that shows it.
export const LazyGooglePlacesAutoComplete = lazyPart(() =>
  import('./GooglePlacesAutoComplete').then((module) => module.GooglePlacesAutoComplete),
);
