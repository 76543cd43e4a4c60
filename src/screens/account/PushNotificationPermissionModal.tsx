import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { CloseIcon } from '@/components/Modal/CloseIcon';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { IMAGE_SOURCES } from '@/config/imageSources';
import { crashReporter } from '@/platform/crashReporter';
import { push } from '@/platform/push';

const CLOSE_AFTER_GRANT_MS = 100;

/** What the last answer was, shown under the picture until the member tries again. */
type Asking = 'idle' | 'asking' | 'refused' | 'failed';

const NOTICES: Partial<Record<Asking, string>> = {
  refused: "Notifications are still off. You can allow them in your phone's settings.",
  failed: "We couldn't ask for notifications. Please try again.",
};

function granted(answer: unknown): boolean {
  return Array.isArray(answer) ? answer[0] === true : answer === true;
}

export function PushNotificationPermissionModal() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const surface = themeColor(theme, 'surface');
  const onSurface = themeColor(theme, 'onSurface');
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  const inFlight = useRef(false);
  const [asking, setAsking] = useState<Asking>('idle');
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (closing.current) clearTimeout(closing.current);
    };
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: surface },
      headerRight: () => <CloseIcon color={onSurface} onPress={() => navigation.goBack()} testID="push-prompt-close" />,
    });
  }, [navigation, surface, onSurface]);

  const allow = async () => {
    // One system question at a time, however quick the taps.
    if (inFlight.current) return;
    inFlight.current = true;
    setAsking('asking');
    let answer: unknown;
    try {
      answer = await push.requestPermission(true);
    } catch (error) {
      crashReporter.notify(error);
      if (mounted.current) setAsking('failed');
      return;
    } finally {
      inFlight.current = false;
    }
    if (!mounted.current) return;
    // A refusal leaves the page open, saying so.
    if (!granted(answer)) return setAsking('refused');
    setAsking('idle');
    if (closing.current) clearTimeout(closing.current);
    closing.current = setTimeout(() => navigation.goBack(), CLOSE_AFTER_GRANT_MS);
  };
  const notice = NOTICES[asking];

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
        {notice ? (
          <TextComponent style={[styles.text, styles.notice]} accessibilityRole="alert" testID="push-prompt-notice">
            {notice}
          </TextComponent>
        ) : null}
        <PrimaryButton
          title="Yes, continue"
          loading={asking === 'asking'}
          onPress={() => void allow()}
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
  notice: { marginTop: 10 },
  picture: { width: '100%' },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  button: { width: '95%', marginLeft: '5%' },
  firstButton: { marginTop: 10, marginBottom: 15 },
  lastButton: { marginBottom: 40 },
});
