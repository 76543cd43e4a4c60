import '@/platform/gestures';
import '@/platform/lazyCommonChunk';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App, APP_MANIFEST } from '@/app/App';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import { wantsSandboxTools } from '@/app/sandboxEntry';
import { settings } from '@/app/settings';
import { crashReporter } from '@/platform/crashReporter';

crashReporter.start({ codeBundleId: settings.codeBundleId });

// The developer tools (and the whole UI kit they show) are a chunk of their own.
const Root = wantsSandboxTools() ? lazyScreen(() => import('@/app/SandboxRoot'), 'SandboxRoot') : App;
AppRegistry.registerComponent(APP_MANIFEST.name, () => Root);
// Expo's runtime starts the component registered as "main".
registerRootComponent(Root);
