import { lazyPart } from '@/components/lazy/lazyPart';

// The dropdown library (with the whole of lodash) loads with the first form that shows one.
export const LazyDropdown = lazyPart(() => import('./Dropdown').then((module) => module.Dropdown));
