/*
 * Turns a navigation state into a slash-separated path with merged params, and reports that path
 * to the crash reporter and the console. The breadcrumb uses only the path, so params stay out of
 * the message.
 */
import { crashReporter } from '@/platform/crashReporter';

export interface NavigationStateLike {
  index?: number;
  routes: readonly { name: string; params?: object; state?: NavigationStateLike | Partial<NavigationStateLike> }[];
}

export interface PathAndParams {
  path: string;
  params: Record<string, unknown>;
}

/**
 * Recurses along the focused route of each level until one has no nested state. Inner params are
 * spread last and win over outer ones of the same name.
 */
export function getPathAndParamsFromState(state: NavigationStateLike | Partial<NavigationStateLike> | undefined): PathAndParams {
  if (!state || !state.routes || state.routes.length === 0) return { path: '', params: {} };
  // A partial state may lack `index`, in which case the last route counts as focused; an index out
  // of range falls back to the first.
  const route = state.routes[state.index ?? state.routes.length - 1] ?? state.routes[0]!;
  const nested = getPathAndParamsFromState(route.state);
  return {
    path: `/${route.name}${nested.path}`,
    params: { ...((route.params as Record<string, unknown> | undefined) ?? {}), ...nested.params },
  };
}

/** Leaves a crash-report breadcrumb for every screen change of the root navigator. */
export function leaveNavigationBreadcrumb(state: NavigationStateLike | Partial<NavigationStateLike> | undefined): void {
  const { path } = getPathAndParamsFromState(state);
  // The tab navigator has no state of its own until it first renders.
  const shown = path === '/Tabs' ? '/Tabs/Home' : path;
  const message = `Navigated to ${shown}`;
  crashReporter.leaveBreadcrumb(message, { type: 'navigation' }, 'navigation');
  console.log(message);
}
