/*
 * Shows a short notice with an optional title and subtitle above a single button. The button and
 * Popover's backdrop both call `onRequestClose`, so the opener can't tell from the callback which
 * of them was pressed.
 */
import { StyleSheet, View } from 'react-native';

import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';

export interface CustomAlertPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  title?: string;
  /**
   * Held to a single line when drawn, so the end of a long text is cut off.
   */
  subtitle?: string;
  buttonText?: string;
  testID?: string;
}

export function CustomAlertPopover({
  visible,
  onRequestClose,
  title,
  subtitle,
  buttonText = 'Okay',
  testID = 'alert-popover',
}: CustomAlertPopoverProps) {
  // The wrapper is left out when both texts are missing or empty, as its vertical padding would
  // otherwise leave a gap above the button.
  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID={testID}>
      {title || subtitle ? (
        <View style={styles.block} testID={`${testID}-texts`}>
          {title ? <TextComponent style={styles.title}>{title}</TextComponent> : null}
          {subtitle ? (
            <View style={styles.block}>
              <TextComponent style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </TextComponent>
            </View>
          ) : null}
        </View>
      ) : null}
      <PrimaryTextButton type="clear" title={buttonText} titleStyle={styles.button} onPress={onRequestClose} testID={`${testID}-confirm`} />
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 10 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center' },
  button: { fontWeight: '600' },
});
