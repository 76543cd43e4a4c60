import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { AppConfig } from '@/app/config/appConfig';
import { navigateWithIncomingLink, type IncomingLink } from '@/app/links/navigateWithIncomingLink';
import { StandInScreen } from '@/app/navigation/StandInScreen';
import { LoginRequiredPopover } from '@/components/Popover/LoginRequiredPopover';
import { useAppTheme } from '@/components/theme/appTheme';
import { isLoggedIn, useUser } from '@/data/contexts/UserContext';
import { openWeblinkPage } from '@/data/utils/openWeblinkPage';
import { push } from '@/platform/push';

/**
 * The Home tab. Its studio sections come with the home-page feature; what it already does
 * is follow the links of tapped push notifications.
 */
export function HomePage({ route }: { route: RouteProp<ParamListBase> }) {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const user = useUser();
  const [signInPrompt, setSignInPrompt] = useState(false);
  // The listener outlives renders: it reads the latest member and theme when a push is tapped.
  const latest = useRef<{ config: AppConfig; loggedIn: boolean }>({ config: theme, loggedIn: isLoggedIn(user) });
  useEffect(() => {
    latest.current = { config: theme, loggedIn: isLoggedIn(user) };
  });

  useEffect(
    () =>
      push.addClickListener((event) => {
        navigateWithIncomingLink(navigation, latest.current.config, event.notification.additionalData as IncomingLink | undefined, {
          openWeblink: (url, config) => void openWeblinkPage(url, config),
          isLoggedIn: latest.current.loggedIn,
          requireSignIn: () => setSignInPrompt(true),
        });
      }),
    [navigation],
  );

  return (
    <>
      <StandInScreen route={route} />
      <LoginRequiredPopover visible={signInPrompt} onRequestClose={() => setSignInPrompt(false)} />
    </>
  );
}
