import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { KIT_SCREENS } from '@/components/navigation/kitScreens';
import { KitThemeProvider } from '@/components/theme/KitThemeProvider';
import { ToastHost } from '@/components/Toast/ToastHost';
import type { AppConfig } from '@/config/appConfig';
import { KitGallery } from '@/dev/KitGallery';
import type { KitGalleryParamList } from '@/dev/kitGalleryRoutes';
import { KitSignInStandIn } from '@/dev/KitSignInStandIn';

/**
 * Typed by the gallery's routes, so a screen name missing from that list does not compile.
 */
const Stack = createNativeStackNavigator<KitGalleryParamList>();

export interface KitNavigatorProps {
  /** The live studio configuration. */
  config: AppConfig | null;
  /**
   * Without it the gallery shows no exit button.
   */
  onExit?: () => void;
}

/** The UI-kit gallery with the kit's own screens, in the providers the kit needs. */
export function KitNavigator({ config, onExit }: KitNavigatorProps) {
  // React Navigation refuses a container nested in another unless an independent tree separates
  // them. The gallery is given as a render function because `onExit` is not a route parameter.
  return (
    <KitThemeProvider config={config}>
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="KitGallery" options={{ title: 'UI kit' }}>
              {(props) => <KitGallery {...props} onExit={onExit} />}
            </Stack.Screen>
            {KIT_SCREENS.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
            ))}
            <Stack.Screen name="EmailSignupInApp" component={KitSignInStandIn} options={{ title: 'Sign up' }} />
            <Stack.Screen name="EmailLoginInApp" component={KitSignInStandIn} options={{ title: 'Login' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
      <ToastHost root />
    </KitThemeProvider>
  );
}
