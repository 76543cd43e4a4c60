import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from '@/app/navigation/lazyScreen';
import { LoaderModal } from '@/components/Modal/LoaderModal';
import type { KitParamList } from '@/components/navigation/kitRoutes';

export interface KitScreen<Name extends keyof KitParamList = keyof KitParamList> {
  name: Name;
  // Each screen reads its own typed route props; a stack whose param list includes
  // KitParamList hands them over, so the list itself keeps only the component.
  component: ComponentType<object>;
  options: NativeStackNavigationOptions;
}

// The pickers load on first use, so their code stays out of the start-up bundle; the loader is tiny.
const SinglePickerModal = lazyScreen(() => import('@/components/Modal/SinglePickerModal'), 'SinglePickerModal');
const MultiPickerModal = lazyScreen(() => import('@/components/Modal/MultiPickerModal'), 'MultiPickerModal');

/**
 * The kit's screens with their presentation, for a stack to spread:
 * `KIT_SCREENS.map((screen) => <Stack.Screen key={screen.name} {...screen} />)`.
 * The picker screens have no back button: their "Done" closes them.
 */

export const KIT_SCREENS: readonly KitScreen[] = [
  { name: 'SinglePickerModal', component: SinglePickerModal, options: { presentation: 'modal', headerBackVisible: false } },
  { name: 'MultiPickerModal', component: MultiPickerModal, options: { presentation: 'modal', headerBackVisible: false, title: '' } },
  {
    name: 'LoaderModal',
    component: LoaderModal,
    options: { presentation: 'transparentModal', animation: 'fade', headerShown: false },
  },
];

/** Fetches the lazily loaded kit screens ahead of their first use. */
export function preloadKitScreens(): Promise<unknown> {
  return Promise.all([SinglePickerModal.preload(), MultiPickerModal.preload()]);
}
