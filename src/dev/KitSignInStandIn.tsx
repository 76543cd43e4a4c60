/*
 * Shows which sign-in route was opened and with which parameters, as plain text that a test can
 * compare, and offers a way back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { TextComponent } from '@/components/Text/TextComponent';
import type { KitGalleryParamList } from '@/dev/kitGalleryRoutes';

/**
 * One component serves both routes, so `route.name` is what tells them apart.
 */
type Props = NativeStackScreenProps<KitGalleryParamList, 'EmailSignupInApp' | 'EmailLoginInApp'>;

/** Where the sign-in prompt lands in the gallery: the real screens belong to the app's stacks. */
export function KitSignInStandIn({ route, navigation }: Props) {
  // Missing parameters are printed as "{}", so the text is present even when the prompt passes
  // none.
  return (
    <View style={styles.screen} testID="kit-signin-screen">
      <TextComponent testID="kit-signin-route">{route.name}</TextComponent>
      <TextComponent testID="kit-signin-params">{JSON.stringify(route.params ?? {})}</TextComponent>
      <PrimaryTextButton type="clear" title="Back" onPress={() => navigation.goBack()} testID="kit-signin-back" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, padding: 24, gap: 12, justifyContent: 'center' } });
