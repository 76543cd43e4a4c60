import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App, APP_MANIFEST } from '@/app/App';
import { SandboxRoot } from '@/app/SandboxRoot';
import { wantsSandboxTools } from '@/app/sandboxEntry';
import { settings } from '@/app/settings';
import { crashReporter } from '@/platform/crashReporter';

crashReporter.start({ codeBundleId: settings.codeBundleId });

const Root = wantsSandboxTools() ? SandboxRoot : App;
AppRegistry.registerComponent(APP_MANIFEST.name, () => Root);
// Expo's runtime starts the component registered as "main".
registerRootComponent(Root);
