/*
 * Shows the branded entry screen, where a visitor either continues with e-mail or enters as a
 * guest. Images, video, texts, colours and feature flags come from the theme, and each is
 * optional, so a bare theme still yields a black screen with working buttons. The e-mail button
 * only navigates; "Set Up Later" signs in anonymously behind a loading overlay.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LoginParamList } from '@/app/navigation/routeParams';
import { ButtonComponent } from '@/components/Button/ButtonComponent';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { LoadingOverlay } from '@/components/Loading/LoadingOverlay';
import { TextComponent } from '@/components/Text/TextComponent';
import { useAppTheme } from '@/components/theme/appTheme';
import { signInAsGuest } from '@/data/session';
import { BackgroundVideo } from '@/platform/backgroundVideo';

export function LoginPage() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<LoginParamList>>();
  const [loading, setLoading] = useState(false);
  // Every group read here may be undefined, hence the optional chaining in the markup below.
  const { images, videos, text, colors, featureFlags } = theme;
  const loginPage = text?.loginPage;

  // Loading is reset only on failure. After success the overlay stays up until the root replaces
  // this screen, so the buttons can't be pressed again during the switch.
  const setUpLater = async () => {
    setLoading(true);
    try {
      // The root follows the new anonymous member and switches stacks; nothing to show here.
      await signInAsGuest();
    } catch {
      // A failed guest sign-in shows no message; lowering the overlay makes both buttons usable
      // again.
      setLoading(false);
    }
  };

  // Sibling order is the stacking order: image, then video over it, then the gradient, then the
  // content. The same image serves as the video's poster. The gradient darkens towards the bottom,
  // where the column places its white text, and ignores touches. The guest button disappears only
  // when isRegistrationEnabled is exactly false, so a theme without that flag still offers it.
  return (
    <View style={styles.screen} testID="login-home">
      {images?.backgroundImage ? (
        <Image
          source={{ uri: images.backgroundImage }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="login-background-image"
        />
      ) : null}
      {videos?.backgroundVideo ? (
        <BackgroundVideo
          source={videos.backgroundVideo}
          poster={images?.backgroundImage}
          style={StyleSheet.absoluteFill}
          testID="login-background-video"
        />
      ) : null}
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.75)']} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <SafeAreaView style={styles.column}>
        {images?.appIcon && !featureFlags?.hideLoginPageAppIcon ? (
          <Image source={{ uri: images.appIcon }} style={styles.icon} accessibilityLabel="App icon" testID="login-app-icon" />
        ) : null}
        {loginPage?.title ? <TextComponent style={styles.title}>{loginPage.title}</TextComponent> : null}
        {loginPage?.subtitle ? <TextComponent style={styles.subtitle}>{loginPage.subtitle}</TextComponent> : null}
        <PrimaryButton
          title="Continue with Email"
          onPress={() => navigation.navigate('EmailLogin', {})}
          buttonStyle={colors?.loginButton ? { backgroundColor: colors.loginButton } : undefined}
          titleStyle={colors?.onLoginButton ? { color: colors.onLoginButton } : undefined}
          containerStyle={styles.button}
          testID="login-continue-email"
        />
        {featureFlags?.isRegistrationEnabled !== false ? (
          <ButtonComponent
            title="Set Up Later"
            type="clear"
            onPress={() => void setUpLater()}
            titleStyle={{ color: colors?.skipButton ?? 'white' }}
            containerStyle={styles.button}
            testID="login-set-up-later"
          />
        ) : null}
      </SafeAreaView>
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * The black screen colour is what shows when the theme has neither image nor video, and it keeps
 * the white title and subtitle readable. flex-end pushes the column's content to the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  column: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 24, gap: 8 },
  icon: { width: 72, height: 72, borderRadius: 16, marginBottom: 16 },
  title: { fontSize: 32, fontWeight: 'bold', color: 'white' },
  subtitle: { fontSize: 16, color: 'white', marginBottom: 16 },
  button: { width: '100%' },
});
