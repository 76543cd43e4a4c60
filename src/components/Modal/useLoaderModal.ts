import { useNavigation, useRoute, type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

type LoaderRoutes = ParamListBase & { LoaderModal: undefined };

function hasKey(entry: unknown): entry is { key: string } {
  return typeof entry === 'object' && entry !== null && typeof (entry as { key?: unknown }).key === 'string';
}

/**
 * The route to bring back in front of the loader: the last entry of the navigator's
 * history where it keeps one (tabs); a stack keeps none, so there it is the calling
 * screen itself, else the loader would never close for screens of a stack.
 */
function routeToReturnTo(state: NavigationState | undefined, callerKey: string): NavigationState['routes'][number] | undefined {
  if (!state) return undefined;
  const last = state.history?.[state.history.length - 1];
  const key = hasKey(last) ? last.key : callerKey;
  return state.routes.find((route) => route.key === key);
}

/** A loading flag that opens the "LoaderModal" screen while true and closes it when false. */
export function useLoaderModal(initialValue = false): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [loading, setLoading] = useState(initialValue);
  const navigation = useNavigation<NavigationProp<LoaderRoutes>>();
  const caller = useRoute();

  useEffect(() => {
    if (loading) {
      navigation.navigate('LoaderModal');
      return;
    }
    const target = routeToReturnTo(navigation.getState(), caller.key);
    // The route keeps its own params: navigating without them would wipe e.g. a screen's classId.
    if (target) navigation.navigate(target.name, target.params, { pop: true });
    // Only the flag drives the loader; the navigation object is the same for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);

  return [loading, setLoading];
}
