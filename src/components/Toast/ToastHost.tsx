import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';
// The library's own host registers itself globally and cannot be addressed; its parts can.
import { GestureProvider, LoggerProvider } from 'react-native-toast-message/lib/src/contexts';
import { ToastUI } from 'react-native-toast-message/lib/src/ToastUI';
import { useToast } from 'react-native-toast-message/lib/src/useToast';

import { LazyIonicons, type IoniconName } from '@/components/icons/LazyIonicons';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { MD2LightTheme, MD3LightTheme } from '@/components/theme/paper';
import { registerRootToastContainer, TOAST_ZOOM_MS, type ToastContainer, type ToastKind } from '@/components/Toast/toast';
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
  // The hidden notice is drawn from the start: its icon set (and the shared chunk it sits
  // behind) loads with the first notice shown, not with the first screen.
  const [shown, setShown] = useState(isVisible);
  if (isVisible && !shown) setShown(true);
  useEffect(() => {
    if (!isVisible) return;
    scale.setValue(0.3);
    Animated.timing(scale, { toValue: 1, duration: TOAST_ZOOM_MS, useNativeDriver: false }).start();
  }, [isVisible, scale]);
  return (
    <Animated.View
      testID={`toast-${kind}`}
      role="alert"
      // A notice slid away must not be read out any more.
      aria-hidden={!isVisible}
      style={[styles.notice, { backgroundColor, transform: [{ scale }] }]}
    >
      {shown ? <LazyIonicons name={ICONS[kind]} size={26} color={iconColor} /> : <View style={styles.icon} />}
      <Text style={[styles.message, { color: textColor }, messageStyle]}>{message}</Text>
    </Animated.View>
  );
}

export interface ToastHostProps {
  /** The host's `show`/`hide`, to pass as the container of `toast.*`. */
  ref?: Ref<ToastContainer>;
  /** The root's host: `toast.*` without a container, and `toast.hide`, go here. */
  root?: boolean;
}

function HostBody({ config, hostRef, root }: { config: ToastConfig; hostRef?: Ref<ToastContainer>; root: boolean }) {
  const { show, hide, isVisible, options, data } = useToast({ defaultOptions: { swipeable: false } });
  // The library's handlers change with every render; the container stays the same object.
  const latest = useRef({ show, hide });
  useLayoutEffect(() => {
    latest.current = { show, hide };
  });
  const [container] = useState<ToastContainer>(() => ({
    show: (params) => latest.current.show(params),
    hide: () => latest.current.hide(),
  }));
  useImperativeHandle(hostRef, () => container, [container]);
  useEffect(() => (root ? registerRootToastContainer(container) : undefined), [root, container]);
  return <ToastUI isVisible={isVisible} options={options} data={data} show={show} hide={hide} config={config} />;
}

/**
 * A toast container drawn in the studio's colours. The root places one with `root`; a modal
 * screen may host its own and pass its ref as the container so notices show above it.
 */
export function ToastHost({ ref, root = false }: ToastHostProps) {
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

  return (
    <LoggerProvider enableLogs={false}>
      <GestureProvider>
        <HostBody config={config} hostRef={ref} root={root} />
      </GestureProvider>
    </LoggerProvider>
  );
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
  icon: { width: 26, height: 26 },
});
