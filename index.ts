import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { settings } from '@/app/settings';
import { crashReporter } from '@/platform/crashReporter';

crashReporter.start({ codeBundleId: settings.codeBundleId });
registerRootComponent(App);
