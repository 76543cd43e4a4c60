import { lazyPart } from '@/components/lazy/lazyPart';

// The phone field and its number library (about 45 KB gzip) load with the first form that shows it.
export const LazyPhoneInput = lazyPart(() => import('./PhoneInput').then((module) => module.PhoneInput));
