import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App, APP_MANIFEST } from '@/app/App';
import { SandboxRoot } from '@/app/SandboxRoot';
import { wantsSandboxTools, wantsShopBench } from '@/app/sandboxEntry';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import { settings } from '@/app/settings';
import { crashReporter } from '@/platform/crashReporter';

crashReporter.start({ codeBundleId: settings.codeBundleId });

// The benchmark page loads as a chunk of its own, so the app's start-up does not carry it.
const Root = wantsSandboxTools() ? SandboxRoot : wantsShopBench() ? lazyScreen(() => import('@/app/sandbox/ShopBench'), 'ShopBench') : App;
AppRegistry.registerComponent(APP_MANIFEST.name, () => Root);
// Expo's runtime starts the component registered as "main".
registerRootComponent(Root);
