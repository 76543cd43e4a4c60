import '@/app/primeStartupReads';
import '@/platform/gestures';
import '@/platform/lazyCommonChunk';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { App, APP_MANIFEST } from '@/app/App';
import { lazyScreen } from '@/app/navigation/lazyScreen';
import { wantsSandboxTools, wantsShopBench } from '@/app/sandboxEntry';
import { settings } from '@/config/settings';
import { crashReporter } from '@/platform/crashReporter';

crashReporter.start({ codeBundleId: settings.codeBundleId });

// The developer tools (and the whole UI kit they show) and the benchmark page are chunks of their own.
const Root = wantsSandboxTools()
  ? lazyScreen(() => import('@/app/SandboxRoot'), 'SandboxRoot')
  : wantsShopBench()
    ? lazyScreen(() => import('@/dev/ShopBench'), 'ShopBench')
    : App;
AppRegistry.registerComponent(APP_MANIFEST.name, () => Root);
// Expo's runtime starts the component registered as "main".
registerRootComponent(Root);
