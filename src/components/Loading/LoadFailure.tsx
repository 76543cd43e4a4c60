import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { TextComponent } from '@/components/Text/TextComponent';

export const LOAD_FAILED_MESSAGE = "We couldn't load this. Check your connection and try again.";

export interface LoadFailureProps {
  /** What went wrong, in the member's words. */
  message?: string;
  /** The button's title (and accessible name). */
  actionTitle?: string;
  onAction: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shown in place of a spinner when what a screen waits for cannot arrive: what happened, and what to do next. */
export function LoadFailure({
  message = LOAD_FAILED_MESSAGE,
  actionTitle = 'Try again',
  onAction,
  style,
  testID = 'load-failure',
}: LoadFailureProps) {
  return (
    <View style={[styles.box, style]} testID={testID} accessibilityRole="alert">
      <TextComponent style={styles.message}>{message}</TextComponent>
      <PrimaryButton title={actionTitle} accessibilityLabel={actionTitle} onPress={onAction} containerStyle={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, minWidth: 160 },
});
