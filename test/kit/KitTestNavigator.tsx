import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { KIT_SCREENS, preloadKitScreens } from '@/components/navigation/kitScreens';
import type { AppConfig } from '@/config/appConfig';
import { KitWrapper } from '@test/kit/renderWithKit';

const Stack = createNativeStackNavigator();

// The pickers load lazily; fetch them once per test file, as the eager imports did,
// so each test's own time is spent on what it checks.
void preloadKitScreens();

function SignInScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="sign-in-screen">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Renders `ui` as the first screen of a stack that also holds the kit's screens. */
export function renderInKitStack(ui: ReactElement | (() => ReactElement), options: { config?: AppConfig } = {}) {
  const Host = typeof ui === 'function' ? ui : () => ui;
  return render(
    <KitWrapper config={options.config}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Host" component={Host} />
          {KIT_SCREENS.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} component={screen.component} options={screen.options} />
          ))}
          <Stack.Screen name="EmailSignupInApp" component={SignInScreen} />
          <Stack.Screen name="EmailLoginInApp" component={SignInScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </KitWrapper>,
  );
}
