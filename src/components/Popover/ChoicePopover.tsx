/*
 * Lays out a question inside a Popover as stacked blocks and leaves visibility to the opener.
 * Neither button closes the card by itself: a press runs just that choice's `onPress`, so a choice
 * that should end the question has to clear the opener's `visible` too. `onRequestClose` goes to
 * Popover alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { PrimaryTextButton } from '@/components/Button/PrimaryTextButton';
import { Popover } from '@/components/Popover/Popover';
import { TextComponent } from '@/components/Text/TextComponent';

export interface PopoverChoice {
  title: string;
  onPress: () => void;
  testID?: string;
  /**
   * `loading` and `disabled` are passed to the filled button only; the text button takes just
   * title, onPress and testID.
   */
  loading?: boolean;
  disabled?: boolean;
}

export interface ChoicePopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  title: string;
  /**
   * Drawn as the child of a TextComponent, so give it a string or inline text rather than a block
   * of layout.
   */
  text: ReactNode;
  /** The filled button. */
  confirm: PopoverChoice;
  /** The plain text button under it, if any. */
  dismiss?: PopoverChoice;
  /**
   * When omitted, undefined is passed on and Popover's own default id applies.
   */
  testID?: string;
}

/** A centred question: title, a line of text, a filled button and an optional text button. */
export function ChoicePopover({ visible, onRequestClose, title, text, confirm, dismiss, testID }: ChoicePopoverProps) {
  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID={testID}>
      <View style={styles.block}>
        <TextComponent style={styles.title}>{title}</TextComponent>
      </View>
      <View style={styles.block}>
        <TextComponent style={styles.text}>{text}</TextComponent>
      </View>
      <View style={styles.block}>
        <PrimaryButton
          title={confirm.title}
          onPress={confirm.onPress}
          loading={confirm.loading}
          disabled={confirm.disabled}
          testID={confirm.testID}
          accessibilityLabel={confirm.title}
        />
      </View>
      {dismiss ? (
        <View style={styles.block}>
          <PrimaryTextButton type="clear" title={dismiss.title} onPress={dismiss.onPress} testID={dismiss.testID} />
        </View>
      ) : null}
    </Popover>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: 8 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  text: { fontSize: 16, textAlign: 'center' },
});
