/*
 * Asks the member to allow push notifications, with a choice to go on or be reminded later. The
 * first button runs the permission request, and a granted answer closes the screen after a short
 * delay. The other button and the header's close icon go back at once. Errors from the request end
 * in the crash reporter through the button's handler.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { CloseIcon } from '@/components/Modal/CloseIcon';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { IMAGE_SOURCES } from '@/config/imageSources';
import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';

/**
 * Wait between a granted answer and leaving the screen, in milliseconds.
 */
const CLOSE_AFTER_GRANT_MS = 100;

/**
 * Accepts two answer shapes: a bare true, or an array whose first element is true. The comparison
 * is strict, so 1, 'granted' and an empty array count as not granted.
 */
function granted(answer: unknown): boolean {
  return Array.isArray(answer) ? answer[0] === true : answer === true;
}

export function PushNotificationPermissionModal() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const surface = themeColor(theme, 'surface');
  const onSurface = themeColor(theme, 'onSurface');
  // Holds the pending close timer in a ref, so that setting it causes no render.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A layout effect sets the header before the screen is painted, so it doesn't flash in other
  // colours. The two colours are dependencies, so a theme change sets the header again.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: surface },
      headerRight: () => <CloseIcon color={onSurface} onPress={() => navigation.goBack()} testID="push-prompt-close" />,
    });
  }, [navigation, surface, onSurface]);

  // Has no catch of its own: a rejected request skips the timer and reaches the catch in the
  // button's onPress.
  const allow = async () => {
    const answer: unknown = await push.requestPermission(true);
    if (!granted(answer)) return;
    // A second grant inside the 100 ms replaces the first timer, so that the two lead to one
    // goBack and don't pop a further screen.
    if (closing.current) clearTimeout(closing.current);
    closing.current = setTimeout(() => navigation.goBack(), CLOSE_AFTER_GRANT_MS);
  };

  // The picture gets the window height less 310, held at 0 or more: 844 gives 534, while 300 gives
  // 0 instead of a negative height. The footer is positioned absolutely, so it takes no room in
  // the column above it.
  return (
    <View style={[styles.screen, { backgroundColor: surface }]} testID="push-prompt">
      <TextComponent style={styles.title}>ENABLE NOTIFICATIONS</TextComponent>
      <TextComponent style={[styles.text, styles.first]}>
        {`Please “Allow” notifications so you can receive important updated and confirmations from ${theme.appDisplayName ?? ''}.`}
      </TextComponent>
      <TextComponent style={[styles.text, styles.second]}>Would you like to set them up now?</TextComponent>
      <Image
        source={IMAGE_SOURCES.pushNotificationIphone}
        resizeMode="contain"
        accessibilityLabel="Notifications on a phone"
        style={[styles.picture, { height: Math.max(0, height - 310) }]}
      />
      <View style={[styles.footer, { backgroundColor: surface }]}>
        <PrimaryButton
          title="Yes, continue"
          onPress={() => void allow().catch((error: unknown) => crashReporter.notify(error))}
          containerStyle={[styles.button, styles.firstButton]}
          testID="push-prompt-allow"
        />
        <PrimaryButton
          title="Remind me later"
          type="outline"
          onPress={() => navigation.goBack()}
          containerStyle={[styles.button, styles.lastButton]}
          testID="push-prompt-later"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { textAlign: 'center', fontSize: 32, fontWeight: '600' },
  text: { textAlign: 'center', fontSize: 16, marginHorizontal: '10%' },
  first: { marginTop: 30 },
  second: { marginTop: 15 },
  picture: { width: '100%' },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  button: { width: '95%', marginLeft: '5%' },
  firstButton: { marginTop: 10, marginBottom: 15 },
  lastButton: { marginBottom: 40 },
});
