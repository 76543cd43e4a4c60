/*
 * Draws the kit's pressable button. Its look is layered from the Paper colours of the chosen kind,
 * the fixed base, the caller's styles and finally the disabled look, which therefore beats them
 * all. The title follows the same layering, and its resulting colour is also handed to the spinner
 * that takes the place of icon and title while loading.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { useTheme as usePaperTheme } from '@/components/theme/paper';

export type ButtonType = 'solid' | 'outline' | 'clear';

/** The kit's own props; every other prop of the toolkit's button is passed through unchanged. */
export interface ButtonComponentProps extends Omit<TouchableOpacityProps, 'style' | 'children' | 'onPress'> {
  /**
   * Also serves as the accessibility label when the caller gives none.
   */
  title?: string;
  onPress?: () => void;
  type?: ButtonType;
  icon?: ReactNode;
  disabled?: boolean;
  /**
   * Blocks presses and shows the spinner, but keeps the enabled fill; the greyed look belongs to
   * `disabled`.
   */
  loading?: boolean;
  /** Style of the button itself, over the kind's and the kit's looks. */
  buttonStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Style of the view around the button. */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after `buttonStyle`, to the button itself and not to the view around it.
   */
  style?: StyleProp<ViewStyle>;
}

export function ButtonComponent({
  title,
  onPress,
  type = 'solid',
  icon,
  disabled = false,
  loading = false,
  buttonStyle,
  titleStyle,
  containerStyle,
  style,
  accessibilityLabel,
  accessibilityState,
  testID,
  ...buttonProps
}: ButtonComponentProps) {
  const paper = usePaperTheme();
  // The toolkit's own looks of each kind and of a disabled button; the kit only adds its base.
  const kindLook: ViewStyle =
    type === 'solid'
      ? { backgroundColor: paper.colors.primary }
      : type === 'outline'
        ? { backgroundColor: 'transparent', borderColor: paper.colors.primary }
        : { backgroundColor: 'transparent' };
  const kindTitle: TextStyle = { color: type === 'solid' ? paper.colors.onPrimary : paper.colors.primary };
  // Merged in the same order as the title's own style, so the last colour wins: the base's black
  // beats the kind's colour, and a caller's colour beats both. With `titleStyle` { color:
  // '#123456' } the spinner turns '#123456' too.
  const titleColor = StyleSheet.flatten([kindTitle, styles.title, titleStyle]).color;

  // The remaining props are spread right after the role, so a caller can replace the role, but not
  // the blocking that `disabled` and `loading` set further down.
  return (
    <View style={containerStyle}>
      <TouchableOpacity
        accessibilityRole="button"
        {...buttonProps}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityState={{ ...accessibilityState, disabled: disabled || loading, busy: loading }}
        disabled={disabled || loading}
        onPress={onPress}
        style={[
          kindLook,
          styles.button,
          buttonStyle,
          style,
          disabled ? { backgroundColor: paper.colors.surfaceDisabled, borderColor: 'transparent' } : null,
        ]}
      >
        {loading ? (
          <ActivityIndicator
            color={disabled ? paper.colors.onSurfaceDisabled : titleColor}
            testID={testID ? `${testID}-loading` : undefined}
          />
        ) : (
          <>
            {icon}
            {title ? (
              <Text style={[kindTitle, styles.title, titleStyle, disabled ? { color: paper.colors.onSurfaceDisabled } : null]}>
                {title}
              </Text>
            ) : null}
          </>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    height: 50,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 20,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: 'black' },
});
