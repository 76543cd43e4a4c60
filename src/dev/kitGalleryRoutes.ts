/*
 * Joins the kit's routes and the sign-in prompt's routes with a gallery screen that takes no
 * parameters.
 */
import type { KitParamList } from '@/components/navigation/kitRoutes';
import type { SignInPromptRoutes } from '@/components/Popover/LoginRequiredPopover';

export type KitGalleryParamList = KitParamList &
  SignInPromptRoutes & {
    KitGallery: undefined;
  };
