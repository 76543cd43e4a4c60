import { useNavigation } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';

import { navigateWithIncomingLink, type IncomingLink, type LinkNavigation } from '@/app/links/navigateWithIncomingLink';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { useAppTheme } from '@/components/theme/appTheme';
import type { AppConfig } from '@/config/appConfig';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { openWeblinkPage } from '@/platform/openWeblinkPage';

interface NavigatorLike {
  getState?: () => { routeNames?: readonly string[] } | undefined;
  getParent?: () => NavigatorLike | undefined;
}

/** Whether this navigator or one around it has a screen of that name. */
export function isKnownRoute(navigation: NavigatorLike, name: string): boolean {
  for (let current: NavigatorLike | undefined = navigation; current; current = current.getParent?.()) {
    if (current.getState?.()?.routeNames?.includes(name)) return true;
  }
  return false;
}

/** Server and push links name screens as text: a name no navigator has is ignored. */
export function guardedNavigation(navigation: NavigatorLike & LinkNavigation): LinkNavigation {
  return {
    navigate: (name, params) => {
      if (isKnownRoute(navigation, name)) navigation.navigate(name, params);
    },
  };
}

export interface LinkFollower {
  follow(link: IncomingLink | null | undefined): void;
}

export const LinkFollowerContext = createContext<LinkFollower | null>(null);

/** The Home page's way of following push and promo links; null outside it. */
export function useLinkFollower(): LinkFollower | null {
  return useContext(LinkFollowerContext);
}

/** Follows incoming links with the latest member and theme, asking guests to sign in before a booking. */
export function useLinkFollowerState(): { follower: LinkFollower; prompt: ReactElement } {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const user = useUser();
  const [signInPrompt, setSignInPrompt] = useState(false);
  // Listeners outlive renders: they read the latest member and theme when a link comes in.
  const latest = useRef<{ config: AppConfig; loggedIn: boolean }>({ config: theme, loggedIn: isLoggedIn(user) });
  useEffect(() => {
    latest.current = { config: theme, loggedIn: isLoggedIn(user) };
  });

  const follow = useCallback(
    (link: IncomingLink | null | undefined) => {
      navigateWithIncomingLink(guardedNavigation(navigation as unknown as NavigatorLike & LinkNavigation), latest.current.config, link, {
        openWeblink: (url, config) => void openWeblinkPage(url, config),
        isLoggedIn: latest.current.loggedIn,
        requireSignIn: () => setSignInPrompt(true),
      });
    },
    [navigation],
  );
  const follower = useMemo(() => ({ follow }), [follow]);
  return { follower, prompt: <LoginRequiredPopover visible={signInPrompt} onRequestClose={() => setSignInPrompt(false)} /> };
}
