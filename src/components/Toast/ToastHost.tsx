import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { LazyIonicons, type IoniconName } from '@/components/icons/LazyIonicons';
import { MD2LightTheme, MD3LightTheme } from '@/components/theme/paper';
import { TOAST_ZOOM_MS, type ToastKind } from '@/components/Toast/toast';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { hexToRgbA, isDarkColor } from '@/data/utils/colors';

const ICONS: Record<ToastKind, IoniconName> = {
  success: 'checkmark-circle',
  danger: 'close-circle',
  warning: 'information-circle',
};

interface NoticeProps {
  kind: ToastKind;
  message?: string;
  messageStyle?: StyleProp<TextStyle>;
  isVisible: boolean;
  backgroundColor: string;
  iconColor: string;
  textColor: string;
}

function Notice({ kind, message, messageStyle, isVisible, backgroundColor, iconColor, textColor }: NoticeProps) {
  const [scale] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    if (!isVisible) return;
    scale.setValue(0.3);
    Animated.timing(scale, { toValue: 1, duration: TOAST_ZOOM_MS, useNativeDriver: false }).start();
  }, [isVisible, scale]);
  return (
    <Animated.View
      testID={`toast-${kind}`}
      role="alert"
      style={[styles.notice, { backgroundColor, transform: [{ scale }] }]}
    >
      <LazyIonicons name={ICONS[kind]} size={26} color={iconColor} />
      <Text style={[styles.message, { color: textColor }, messageStyle]}>{message}</Text>
    </Animated.View>
  );
}

/** The app's toast container, drawn in the studio's colours; place it once, above the navigator. */
export function ToastHost() {
  const theme = useAppTheme();
  const surface = themeColor(theme, 'surface');
  const darkSurface = isDarkColor(surface);
  const base = darkSurface ? surface : themeColor(theme, 'onSurface');
  const backgroundColor =
    (base ? hexToRgbA(base, 0.95) : undefined) ?? (darkSurface ? MD3LightTheme.colors.surface : MD3LightTheme.colors.onSurface);
  const iconColor = themeColor(theme, 'onPrimary') ?? MD2LightTheme.colors.notification;
  // Readable on the notice's own background.
  const textColor = isDarkColor(backgroundColor) ? '#FFFFFF' : '#000000';

  const notice = (kind: ToastKind) =>
    function KindNotice({ text1, text1Style, isVisible }: ToastConfigParams<unknown>) {
      return (
        <Notice
          kind={kind}
          message={text1}
          messageStyle={text1Style}
          isVisible={isVisible}
          backgroundColor={backgroundColor}
          iconColor={iconColor}
          textColor={textColor}
        />
      );
    };
  const config: ToastConfig = { success: notice('success'), danger: notice('danger'), warning: notice('warning') };

  return <Toast config={config} swipeable={false} />;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    maxWidth: '90%',
    borderRadius: 40,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  message: { fontSize: 16, flexShrink: 1 },
});
